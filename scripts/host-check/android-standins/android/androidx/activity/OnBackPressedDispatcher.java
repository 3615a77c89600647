package androidx.activity;

import androidx.annotation.NonNull;
import androidx.lifecycle.LifecycleOwner;

public final class OnBackPressedDispatcher {
  public void addCallback(
      @NonNull LifecycleOwner owner, @NonNull OnBackPressedCallback onBackPressedCallback) {
    throw new UnsupportedOperationException();
  }

  public void onBackPressed() {
    throw new UnsupportedOperationException();
  }
}
