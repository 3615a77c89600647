package com.facebook.react;

import androidx.annotation.Nullable;
import androidx.appcompat.app.AppCompatActivity;
import com.facebook.react.modules.core.DefaultHardwareBackBtnHandler;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;

public abstract class ReactActivity extends AppCompatActivity implements DefaultHardwareBackBtnHandler, PermissionAwareActivity {
  protected ReactActivity() {}

  protected @Nullable String getMainComponentName() {
    throw new UnsupportedOperationException();
  }

  protected ReactActivityDelegate createReactActivityDelegate() {
    throw new UnsupportedOperationException();
  }

  @Override
  public void invokeDefaultOnBackPressed() {
    throw new UnsupportedOperationException();
  }

  @Override
  public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
    throw new UnsupportedOperationException();
  }
}
