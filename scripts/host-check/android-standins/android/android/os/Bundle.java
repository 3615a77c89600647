package android.os;

import androidx.annotation.Nullable;

public final class Bundle {
  public Bundle() {}

  public void putString(@Nullable String key, @Nullable String value) {
    throw new UnsupportedOperationException();
  }

  public void putBoolean(@Nullable String key, boolean value) {
    throw new UnsupportedOperationException();
  }
}
