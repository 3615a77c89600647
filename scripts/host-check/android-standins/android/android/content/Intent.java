package android.content;

import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Intent {
  public Intent(Context packageContext, Class<?> cls) {}

  public @NonNull Intent putExtra(String name, @Nullable Bundle value) {
    throw new UnsupportedOperationException();
  }

  /** null when the intent carries no bundle of that name */
  public @Nullable Bundle getBundleExtra(String name) {
    throw new UnsupportedOperationException();
  }
}
