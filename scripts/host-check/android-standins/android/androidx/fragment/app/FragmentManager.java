package androidx.fragment.app;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public abstract class FragmentManager {
  public @Nullable Fragment findFragmentById(int id) {
    throw new UnsupportedOperationException();
  }

  public @NonNull FragmentTransaction beginTransaction() {
    throw new UnsupportedOperationException();
  }
}
