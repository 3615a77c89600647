package android.app;

import android.content.ContextWrapper;
import android.content.Intent;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Activity extends ContextWrapper {
  public Activity() {
    super(null);
  }

  protected void onCreate(@Nullable Bundle savedInstanceState) {}

  public Intent getIntent() {
    throw new UnsupportedOperationException();
  }

  public void setContentView(int layoutResID) {
    throw new UnsupportedOperationException();
  }

  public void finish() {
    throw new UnsupportedOperationException();
  }

  public final void requestPermissions(@NonNull String[] permissions, int requestCode) {
    throw new UnsupportedOperationException();
  }

  public void onRequestPermissionsResult(
      int requestCode, @NonNull String[] permissions, @NonNull int[] grantResults) {}

  public boolean shouldShowRequestPermissionRationale(@NonNull String permission) {
    throw new UnsupportedOperationException();
  }
}
