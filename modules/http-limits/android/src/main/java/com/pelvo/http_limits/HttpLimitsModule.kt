package com.pelvo.http_limits

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Tells JavaScript which limits the client holds, and whether they are in place. */
class HttpLimitsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("HttpLimits")

    Constant("connectTimeoutMs") { HttpLimits.CONNECT_TIMEOUT_MS.toDouble() }
    Constant("readTimeoutMs") { HttpLimits.READ_TIMEOUT_MS.toDouble() }
    Constant("writeTimeoutMs") { HttpLimits.WRITE_TIMEOUT_MS.toDouble() }

    Function("isInstalled") { HttpLimits.installed }
  }
}
