package com.gorvanta.trackeractivation

import com.facebook.react.BaseReactPackage
import com.facebook.react.bridge.NativeModule
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.module.model.ReactModuleInfoProvider

/**
 * The package that autolinking adds to the host's package list. It provides no modules: the flow's
 * code is JavaScript, and NativeGeneral and NativePayment belong to the host, which implements them
 * by extending the generated NativeGeneralSpec and NativePaymentSpec and registers them in a
 * package of its own.
 */
class TrackerActivationPackage : BaseReactPackage() {
  override fun getModule(name: String, reactContext: ReactApplicationContext): NativeModule? = null

  override fun getReactModuleInfoProvider(): ReactModuleInfoProvider = ReactModuleInfoProvider {
    emptyMap()
  }
}
