@file:Suppress("DEPRECATION_ERROR") // OkHttp 4 reads the client's settings as properties, OkHttp 3 as methods

package com.pelvo.http_limits

import android.content.Context
import android.content.ContextWrapper
import com.facebook.react.modules.network.OkHttpClientProvider
import com.facebook.react.modules.network.ReactCookieJarContainer
import java.io.File
import java.io.IOException
import java.net.InetAddress
import java.net.Proxy
import java.net.ServerSocket
import java.net.SocketTimeoutException
import java.util.concurrent.TimeUnit
import kotlin.system.exitProcess
import okhttp3.OkHttpClient
import okhttp3.Request

// Runs on the JVM with React Native's own OkHttpClientProvider: `npm run android:check` compiles the
// modules and runs this main with a scratch folder. Each case prints "ok" or "FAIL" on a line of its own.

private var failures = 0

private fun case(name: String, passed: Boolean, detail: String) {
  println("${if (passed) "ok" else "FAIL"} $name: $detail")
  if (!passed) failures++
}

private fun describe(c: OkHttpClient) =
  "connect ${c.connectTimeoutMillis()} ms, read ${c.readTimeoutMillis()} ms, write ${c.writeTimeoutMillis()} ms, " +
    "call ${c.callTimeoutMillis()} ms, proxy ${c.proxy()}, cookie jar ${c.cookieJar().javaClass.simpleName}, " +
    "cache ${c.cache()?.let { "<cache dir>/${it.directory().name} #${System.identityHashCode(it)}" } ?: "none"}"

/**
 * The numbers the client must hold, read from the limits file itself rather than from HttpLimits,
 * so that a limit written into the Kotlin by hand fails here.
 */
private fun fileLimit(key: String): Int {
  val text = ClassLoader.getSystemResourceAsStream("com/pelvo/http_limits/request_limits.json")!!
    .use { it.readBytes().toString(Charsets.UTF_8) }
  return Regex("\"$key\"\\s*:\\s*(\\d+)").find(text)!!.groupValues[1].toInt()
}

fun main(args: Array<String>) {
  val scratch = File(args[0])
  val connect = fileLimit("connectTimeoutMs")
  val read = fileLimit("readTimeoutMs")
  val write = fileLimit("writeTimeoutMs")
  val context: Context = object : ContextWrapper(null) {
    override fun getApplicationContext(): Context = this
    override fun getCacheDir(): File = scratch
  }
  val reactNative = OkHttpClientProvider.createClient(context).cache()

  HttpLimits.install(context)
  case("installed", HttpLimits.installed, "isInstalled() answers ${HttpLimits.installed}")
  // who asks: the networking module and Expo's fetch with a context, images without, web sockets the shared one
  val clients = listOf(
    "networking" to OkHttpClientProvider.createClient(context),
    "images" to OkHttpClientProvider.createClient(),
    "web sockets" to OkHttpClientProvider.getOkHttpClient(),
    "another networking" to OkHttpClientProvider.createClient(context),
  )
  val cache = clients.first().second.cache()
  val holdsLimits = { c: OkHttpClient ->
    c.connectTimeoutMillis() == connect &&
      c.readTimeoutMillis() == read &&
      c.writeTimeoutMillis() == write &&
      c.callTimeoutMillis() == 0 &&
      c.proxy() == Proxy.NO_PROXY &&
      c.cookieJar() is ReactCookieJarContainer &&
      c.cache() != null && c.cache() === cache
  }
  for ((who, c) in clients) {
    case("$who client", holdsLimits(c), "${describe(c)}; the limits file says connect $connect, read $read, write $write")
  }
  // the comparison itself: a client with a read limit of one second is told apart
  val shortRead = clients.first().second.newBuilder().readTimeout(1, TimeUnit.SECONDS).build()
  case("a client with a 1 s read limit is caught", !holdsLimits(shortRead), describe(shortRead))
  case(
    "one cache, React Native's own folder",
    cache?.directory() == reactNative?.directory() && cache?.maxSize() == reactNative?.maxSize(),
    "React Native alone: ${reactNative?.directory()?.name} ${reactNative?.maxSize()} bytes; " +
      "shared: ${cache?.directory()?.name} ${cache?.maxSize()} bytes",
  )

  // a loopback host that takes the connection and never answers: the read limit ends the call
  ServerSocket(0, 1, InetAddress.getLoopbackAddress()).use { server ->
    val silent = Thread {
      runCatching { server.accept().use { Thread.sleep(read * 3L) } }
    }
    silent.isDaemon = true
    silent.start()
    val started = System.nanoTime()
    val outcome = try {
      clients.first().second.newCall(Request.Builder().url("http://127.0.0.1:${server.localPort}/").build()).execute().close()
      null
    } catch (e: IOException) {
      e
    }
    val seconds = (System.nanoTime() - started) / 1e9
    case(
      "a silent host ends with the read limit",
      outcome is SocketTimeoutException && seconds * 1000 >= read,
      "${outcome?.javaClass?.simpleName ?: "an answer"} after %.1f s".format(seconds),
    )
  }
  exitProcess(if (failures == 0) 0 else 1)
}
