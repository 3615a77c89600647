package com.facebook.proguard.annotations;

// from com.facebook.yoga:proguard-annotations, a library that React Native's Android build declares
public @interface DoNotStrip {}
