package com.facebook.react.bridge

object Arguments {
  @JvmStatic fun createMap(): WritableMap = throw UnsupportedOperationException()
}
