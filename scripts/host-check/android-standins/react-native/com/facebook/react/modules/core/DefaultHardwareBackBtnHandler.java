package com.facebook.react.modules.core;

// a Java interface for React Native's Kotlin `fun interface`, which Kotlin 1.3 cannot read; a
// lambda turns into either
public interface DefaultHardwareBackBtnHandler {
  void invokeDefaultOnBackPressed();
}
