package com.pelvo.android_downloader

import java.io.File
import kotlin.system.exitProcess

// Runs on the JVM (no device): `npm run android:check` compiles the modules and runs this main from the
// project's root. Each case prints "ok" or "FAIL" on a line of its own. The numbers are the download
// service's documented status and reason values; the names are the TypeScript face's list.

private var failures = 0

private fun case(name: String, passed: Boolean, detail: String) {
  println("${if (passed) "ok" else "FAIL"} $name: $detail")
  if (!passed) failures++
}

/** The names of one list in download_states.json, read as text: the file the TypeScript imports. */
private fun namesOf(json: String, list: String): Set<String> {
  val body = Regex("\"$list\"\\s*:\\s*\\[([^\\]]*)\\]").find(json)?.groupValues?.get(1) ?: return emptySet()
  return Regex("\"([^\"]+)\"").findAll(body).map { it.groupValues[1] }.toSet()
}

private class FakeService(val rows: MutableMap<Long, DownloadRow>, val uris: Map<Long, String?> = emptyMap()) :
  DownloadService {
  val removed = mutableListOf<Long>()
  var mimeType: String? = "audio/mpeg"

  override fun query(ids: LongArray) = ids.toList().mapNotNull { rows[it] }
  override fun uriFor(id: Long) = uris[id]
  override fun mimeTypeFor(id: Long) = mimeType
  override fun remove(id: Long): Int {
    removed.add(id)
    return if (rows.remove(id) != null) 1 else 0
  }
}

private fun row(id: Long, status: Int, reason: Int = 0, soFar: Long = 0, total: Long = -1) =
  DownloadRow(id, status, reason, soFar, total)

private fun codeOf(body: () -> Unit): String? =
  try {
    body()
    null
  } catch (error: DownloadListException) {
    error.code
  }

fun main() {
  val json = File("modules/android-downloader/src/downloads/download_states.json").readText()
  val seen = mutableMapOf("states" to mutableSetOf<String>(), "pausedReasons" to mutableSetOf(), "failedReasons" to mutableSetOf())

  // status, reason, the state and reason the app is told, the HTTP status
  val mapped = listOf(
    listOf(1, 0, "queued", "", 0),
    listOf(2, 0, "running", "", 0),
    listOf(4, 1, "paused", "waitingToRetry", 0),
    listOf(4, 2, "paused", "waitingForNetwork", 0),
    listOf(4, 3, "paused", "queuedForWifi", 0),
    listOf(4, 4, "paused", "unknown", 0),
    listOf(8, 0, "done", "", 0),
    listOf(16, 1000, "failed", "unknown", 0),
    listOf(16, 1001, "failed", "fileError", 0),
    listOf(16, 1002, "failed", "unhandledHttpCode", 0),
    listOf(16, 1004, "failed", "httpDataError", 0),
    listOf(16, 1005, "failed", "tooManyRedirects", 0),
    listOf(16, 1006, "failed", "insufficientSpace", 0),
    listOf(16, 1007, "failed", "deviceNotFound", 0),
    listOf(16, 1008, "failed", "cannotResume", 0),
    listOf(16, 1009, "failed", "fileAlreadyExists", 0),
    listOf(16, 404, "failed", "httpStatus", 404),
    listOf(16, 503, "failed", "httpStatus", 503),
    listOf(16, 304, "failed", "unknown", 0),
  )
  for ((status, reason, state, why, http) in mapped) {
    val got = DownloadStates.of(7, row(7, status as Int, reason as Int))
    case(
      "status $status reason $reason",
      got["state"] == state && got["reason"] == why && got["httpStatus"] == http,
      "$got",
    )
    seen["states"]!!.add(got["state"] as String)
    if (state == "paused") seen["pausedReasons"]!!.add(got["reason"] as String)
    if (state == "failed") seen["failedReasons"]!!.add(got["reason"] as String)
  }
  seen["states"]!!.add(DownloadStates.of(9, null)["state"] as String)
  for ((list, names) in seen) {
    case("the $list sent are exactly download_states.json's", names == namesOf(json, list), "sent $names")
  }

  val running = DownloadStates.of(3, row(3, 2, soFar = 1_500_000, total = 4_000_000_000))
  case("bytes so far of the whole", running["bytesSoFar"] == 1_500_000.0 && running["totalBytes"] == 4_000_000_000.0, "$running")
  val unknownSize = DownloadStates.of(3, row(3, 1, soFar = -1, total = 0))
  case("a size not known yet", unknownSize["bytesSoFar"] == 0.0 && unknownSize["totalBytes"] == -1.0, "$unknownSize")

  val service = FakeService(
    mutableMapOf(1L to row(1, 8), 2L to row(2, 2), 3L to row(3, 16, 1006), 4L to row(4, 8)),
    mapOf(1L to "content://downloads/all_downloads/1", 4L to "file:///storage/emulated/0/Download/Tavio/a.mp3"),
  )
  val opened = mutableListOf<Pair<String, String>>()
  val list = DownloadList(service) { uri, type -> opened.add(uri to type) }

  val states = list.statuses(listOf(2, 9, 1)).map { "${(it["id"] as Double).toLong()}:${it["state"]}" }
  case("statuses in the order asked, a forgotten id missing", states == listOf("2:running", "9:missing", "1:done"), "$states")

  list.open(1)
  case("a finished file opens by its content address", opened == listOf("content://downloads/all_downloads/1" to "audio/mpeg"), "$opened")
  service.mimeType = null
  opened.clear()
  list.open(1)
  case("a file of no known type goes to every app", opened.singleOrNull()?.second == "*/*", "$opened")
  opened.clear()
  val refusedOpen = listOf(2L to "ERR_NOT_FINISHED", 3L to "ERR_NOT_FINISHED", 9L to "ERR_NOT_FINISHED", 4L to "ERR_NO_CONTENT_URI")
  for ((id, code) in refusedOpen) {
    val got = codeOf { list.open(id) }
    case("open $id is refused with $code", got == code && opened.isEmpty(), "got $got, opened $opened")
  }

  val notFailed = codeOf { list.prepareRetry(2) }
  case("a running download is not retried", notFailed == "ERR_NOT_FAILED" && service.removed.isEmpty(), "got $notFailed, removed ${service.removed}")
  list.prepareRetry(3)
  case("a failed download goes before it is handed over again", service.removed == listOf(3L) && 3L !in service.rows, "removed ${service.removed}")
  list.prepareRetry(9)
  case("a download the service forgot needs no clean-up", service.removed == listOf(3L), "removed ${service.removed}")

  list.remove(4)
  case("remove drops the download and its file", service.removed == listOf(3L, 4L) && 4L !in service.rows, "removed ${service.removed}")

  exitProcess(if (failures == 0) 0 else 1)
}
