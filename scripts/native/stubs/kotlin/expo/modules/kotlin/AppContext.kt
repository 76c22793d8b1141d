package expo.modules.kotlin

import android.content.Context
import expo.modules.kotlin.runtime.Runtime

class AppContext private constructor() {
  val runtime: Runtime
    external get

  val reactContext: Context?
    external get
}
