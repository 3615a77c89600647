package android.content;

import androidx.annotation.NonNull;

public abstract class Context {
  public abstract Context getApplicationContext();

  public abstract void startActivity(Intent intent);

  public abstract int checkPermission(@NonNull String permission, int pid, int uid);

  public abstract int checkSelfPermission(@NonNull String permission);
}
