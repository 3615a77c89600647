package com.facebook.react.bridge

interface WritableMap : ReadableMap {
  fun putBoolean(key: String, value: Boolean)

  fun putString(key: String, value: String?)
}
