package com.facebook.react.bridge

abstract class ReactContextBaseJavaModule : BaseJavaModule {
  constructor(reactContext: ReactApplicationContext?) : super(reactContext)
}
