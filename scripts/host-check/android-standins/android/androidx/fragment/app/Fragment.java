package androidx.fragment.app;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.lifecycle.LifecycleOwner;

public class Fragment implements LifecycleOwner {
  public Fragment() {}

  public final @Nullable FragmentActivity getActivity() {
    throw new UnsupportedOperationException();
  }

  public boolean shouldShowRequestPermissionRationale(@NonNull String permission) {
    throw new UnsupportedOperationException();
  }
}
