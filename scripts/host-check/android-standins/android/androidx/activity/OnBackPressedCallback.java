package androidx.activity;

public abstract class OnBackPressedCallback {
  public OnBackPressedCallback(boolean enabled) {}

  public final boolean isEnabled() {
    throw new UnsupportedOperationException();
  }

  public final void setEnabled(boolean isEnabled) {
    throw new UnsupportedOperationException();
  }

  public abstract void handleOnBackPressed();
}
