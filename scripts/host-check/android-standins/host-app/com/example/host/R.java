package com.example.host;

// the app's resource ids, which the Android build generates from the host's own resources
public final class R {
  public static final class id {
    public static final int activation = 0x7f0a0001;
  }

  public static final class layout {
    public static final int activation_screen = 0x7f0d0001;
  }
}
