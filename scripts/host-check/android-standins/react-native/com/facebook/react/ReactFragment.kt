package com.facebook.react

import android.os.Bundle
import androidx.fragment.app.Fragment
import com.facebook.react.modules.core.PermissionAwareActivity
import com.facebook.react.modules.core.PermissionListener

open class ReactFragment : Fragment(), PermissionAwareActivity {
  open fun onBackPressed(): Boolean = throw UnsupportedOperationException()

  override fun checkPermission(permission: String, pid: Int, uid: Int): Int =
    throw UnsupportedOperationException()

  override fun checkSelfPermission(permission: String): Int = throw UnsupportedOperationException()

  override fun requestPermissions(permissions: Array<String>, requestCode: Int, listener: PermissionListener?): Unit =
    throw UnsupportedOperationException()

  class Builder {
    fun setComponentName(componentName: String): Builder = throw UnsupportedOperationException()

    fun setLaunchOptions(launchOptions: Bundle): Builder = throw UnsupportedOperationException()

    fun build(): ReactFragment = throw UnsupportedOperationException()
  }
}
