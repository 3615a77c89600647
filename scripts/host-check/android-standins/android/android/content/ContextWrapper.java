package android.content;

import androidx.annotation.NonNull;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  @Override
  public Context getApplicationContext() {
    throw new UnsupportedOperationException();
  }

  @Override
  public void startActivity(Intent intent) {
    throw new UnsupportedOperationException();
  }

  @Override
  public int checkPermission(@NonNull String permission, int pid, int uid) {
    throw new UnsupportedOperationException();
  }

  @Override
  public int checkSelfPermission(@NonNull String permission) {
    throw new UnsupportedOperationException();
  }
}
