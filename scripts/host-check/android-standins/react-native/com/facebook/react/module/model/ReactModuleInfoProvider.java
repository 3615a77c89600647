package com.facebook.react.module.model;

import java.util.Map;

// a Java interface for React Native's Kotlin `fun interface`, which Kotlin 1.3 cannot read; a
// lambda turns into either
public interface ReactModuleInfoProvider {
  Map<String, ReactModuleInfo> getReactModuleInfos();
}
