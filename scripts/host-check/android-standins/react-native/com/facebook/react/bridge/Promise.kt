package com.facebook.react.bridge

interface Promise {
  fun resolve(value: Any?)

  fun reject(code: String?, message: String?)
}
