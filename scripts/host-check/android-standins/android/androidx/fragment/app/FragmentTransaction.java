package androidx.fragment.app;

import androidx.annotation.NonNull;

public abstract class FragmentTransaction {
  public @NonNull FragmentTransaction add(int containerViewId, @NonNull Fragment fragment) {
    throw new UnsupportedOperationException();
  }

  public abstract int commit();
}
