package com.pelvo.http_limits

import android.content.Context
import com.facebook.react.modules.network.OkHttpClientProvider
import java.net.Proxy
import java.util.concurrent.TimeUnit
import okhttp3.Cache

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
   * Every client React Native makes from here on (requests, images, web sockets, Expo's fetch) starts
   * from its own builder and cookie jar and adds the limits. No whole-call limit, so a slow but steady
   * answer is not cut off; no proxy, so the request goes straight to the host. They all share one
   * disk cache, made on first use: OkHttp allows one cache per folder, and React Native would give
   * each client its own on the same folder.
   */
  fun install(context: Context) {
    val appContext = context.applicationContext
    val cache = lazy { reactNativeCache(appContext) }
    OkHttpClientProvider.setOkHttpClientFactory {
      OkHttpClientProvider.createClientBuilder()
        .cache(cache.value)
        .connectTimeout(CONNECT_TIMEOUT_MS, TimeUnit.MILLISECONDS)
        .readTimeout(READ_TIMEOUT_MS, TimeUnit.MILLISECONDS)
        .writeTimeout(WRITE_TIMEOUT_MS, TimeUnit.MILLISECONDS)
        .callTimeout(0, TimeUnit.MILLISECONDS)
        .proxy(Proxy.NO_PROXY)
        .build()
    }
    installed = true
  }

  /** The cache React Native's own builder gives a client (its folder and size), or none if it gives none. */
  @Suppress("DEPRECATION_ERROR") // OkHttp 4 reads it as a property; OkHttp 3 has only the method
  private fun reactNativeCache(context: Context): Cache? =
    OkHttpClientProvider.createClientBuilder(context).build().cache()
}
