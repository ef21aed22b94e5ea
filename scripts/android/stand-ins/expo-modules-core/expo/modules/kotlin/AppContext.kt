package expo.modules.kotlin

import android.app.Activity
import android.content.Context
import expo.modules.kotlin.providers.CurrentActivityProvider

class AppContext : CurrentActivityProvider {
  val reactContext: Context?
    get() = TODO()

  override val currentActivity: Activity?
    get() = TODO()

  val throwingActivity: Activity
    get() = TODO()
}
