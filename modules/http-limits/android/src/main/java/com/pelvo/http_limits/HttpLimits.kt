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
  /** Where the limits live: the same file the app's TypeScript reads, packed as a Java resource. */
  const val RESOURCE = "request_limits.json"

  private val limits: Map<String, Long> by lazy { readLimits() }

  val CONNECT_TIMEOUT_MS: Long get() = limit("connectTimeoutMs")
  val READ_TIMEOUT_MS: Long get() = limit("readTimeoutMs")
  val WRITE_TIMEOUT_MS: Long get() = limit("writeTimeoutMs")

  private fun limit(key: String): Long =
    limits[key] ?: throw IllegalStateException("$RESOURCE names no $key")

  /** The file's whole-number entries; a flat object of numbers is all it holds. */
  private fun readLimits(): Map<String, Long> {
    val text = HttpLimits::class.java.getResourceAsStream(RESOURCE)?.use { it.readBytes().toString(Charsets.UTF_8) }
      ?: throw IllegalStateException("$RESOURCE is not packed with the app")
    return Regex("\"(\\w+)\"\\s*:\\s*(\\d+)").findAll(text).associate { it.groupValues[1] to it.groupValues[2].toLong() }
  }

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
