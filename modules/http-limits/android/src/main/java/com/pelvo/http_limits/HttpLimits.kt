package com.pelvo.http_limits

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientProvider
import java.net.Proxy
import java.util.concurrent.TimeUnit

/**
 * The limits of every request the app's JavaScript makes. React Native's own client has none
 * (0 = wait forever) and JavaScript can only add one limit for the whole call, which cannot tell
 * a host that never answers from a body that keeps trickling in.
 */
object HttpLimits {
  const val CONNECT_TIMEOUT_MS = 8_000L
  const val READ_TIMEOUT_MS = 10_000L
  const val WRITE_TIMEOUT_MS = 10_000L

  @Volatile
  var installed = false
    private set

  /**
   * Every client React Native makes from here on (requests, images) starts from its own builder,
   * cookie jar and cache included, and adds the limits. No whole-call limit, so a slow but steady
   * answer is not cut off; no proxy, so the request goes straight to the host.
   */
  fun install(context: Context) {
    val appContext = context.applicationContext
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder(appContext)
        .connectTimeout(CONNECT_TIMEOUT_MS, TimeUnit.MILLISECONDS)
        .readTimeout(READ_TIMEOUT_MS, TimeUnit.MILLISECONDS)
        .writeTimeout(WRITE_TIMEOUT_MS, TimeUnit.MILLISECONDS)
        .callTimeout(0, TimeUnit.MILLISECONDS)
        .proxy(Proxy.NO_PROXY)
        .build()
    }
    installed = true
  }
}
