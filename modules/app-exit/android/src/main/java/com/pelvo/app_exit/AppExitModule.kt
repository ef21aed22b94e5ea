package com.pelvo.app_exit

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

/**
 * Ends the app's process. `BackHandler.exitApp()` only finishes the activity, and from Android 12
 * on the task merely moves to the background with the JavaScript runtime still alive.
 */
class AppExitModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("AppExit")

    // The task goes first, so the app leaves the recent-apps list and the next launch starts
    // afresh; then the process ends with the status asked for. exitProcess never returns.
    Function<Unit, Int>("exitProcess") { status ->
      appContext.currentActivity?.finishAndRemoveTask()
      exitProcess(status)
    }
  }
}
