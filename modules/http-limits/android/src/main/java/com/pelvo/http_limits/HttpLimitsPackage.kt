package com.pelvo.http_limits

import android.app.Application
import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Installs the limits from Application.onCreate, which runs before the React host is made, so the
 * networking module, which takes its client once when it is created, gets the limited one. A
 * module's OnCreate is not ordered before that, so it could come after the first request.
 */
class HttpLimitsPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> {
    return listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          HttpLimits.install(application)
        }
      }
    )
  }
}
