package com.facebook.react.bridge;

// React Native's Kotlin object, as Java sees it (its functions are @JvmStatic): Kotlin 1.3 turns a
// lambda into a Runnable for a Java method only, where Kotlin 2 does so for React Native's own
public final class UiThreadUtil {
  public static boolean runOnUiThread(Runnable runnable) {
    throw new UnsupportedOperationException();
  }
}
