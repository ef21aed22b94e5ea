package com.pelvo.android_downloader

import android.app.DownloadManager

/** One download as the download service's table holds it. */
data class DownloadRow(
  val id: Long,
  val status: Int,
  val reason: Int,
  val bytesSoFar: Long,
  val totalBytes: Long
)

/** What the downloads list asks of the download service: DownloadManager on the phone. */
interface DownloadService {
  /** The rows of the ids the service still knows; a removed download has none. */
  fun query(ids: LongArray): List<DownloadRow>

  /** The address the service gives a finished download's file, or null. */
  fun uriFor(id: Long): String?

  fun mimeTypeFor(id: Long): String?

  /** Drops the download, its file with it; answers how many it removed. */
  fun remove(id: Long): Int
}

/** Shows the system's chooser of apps for a file. */
fun interface FileOpener {
  fun openWithChooser(uri: String, mimeType: String)
}

class DownloadListException(code: String, message: String) : Exception(message) {
  val code: String = code
}

/**
 * A download's state in the names the app's TypeScript face reads (src/downloads/download_states.json):
 * the service's status and reason numbers mapped to words, bytes as they are (-1 while unknown).
 */
object DownloadStates {
  const val MISSING = "missing"

  fun state(status: Int): String = when (status) {
    DownloadManager.STATUS_PENDING -> "queued"
    DownloadManager.STATUS_RUNNING -> "running"
    DownloadManager.STATUS_PAUSED -> "paused"
    DownloadManager.STATUS_SUCCESSFUL -> "done"
    DownloadManager.STATUS_FAILED -> "failed"
    else -> "queued"
  }

  fun pausedReason(reason: Int): String = when (reason) {
    DownloadManager.PAUSED_WAITING_TO_RETRY -> "waitingToRetry"
    DownloadManager.PAUSED_WAITING_FOR_NETWORK -> "waitingForNetwork"
    DownloadManager.PAUSED_QUEUED_FOR_WIFI -> "queuedForWifi"
    else -> "unknown"
  }

  /** A failed download's reason is an error of the service's own, or the HTTP status it got. */
  fun failedReason(reason: Int): String = when (reason) {
    DownloadManager.ERROR_FILE_ERROR -> "fileError"
    DownloadManager.ERROR_UNHANDLED_HTTP_CODE -> "unhandledHttpCode"
    DownloadManager.ERROR_HTTP_DATA_ERROR -> "httpDataError"
    DownloadManager.ERROR_TOO_MANY_REDIRECTS -> "tooManyRedirects"
    DownloadManager.ERROR_INSUFFICIENT_SPACE -> "insufficientSpace"
    DownloadManager.ERROR_DEVICE_NOT_FOUND -> "deviceNotFound"
    DownloadManager.ERROR_CANNOT_RESUME -> "cannotResume"
    DownloadManager.ERROR_FILE_ALREADY_EXISTS -> "fileAlreadyExists"
    in 400..599 -> "httpStatus"
    else -> "unknown"
  }

  /** What the bridge sends for one id: a row, or "missing" when the service no longer has one. */
  fun of(id: Long, row: DownloadRow?): Map<String, Any> {
    if (row == null) {
      return mapOf("id" to id.toDouble(), "state" to MISSING, "reason" to "", "httpStatus" to 0,
        "bytesSoFar" to 0.0, "totalBytes" to -1.0)
    }
    val state = state(row.status)
    val reason = when (state) {
      "paused" -> pausedReason(row.reason)
      "failed" -> failedReason(row.reason)
      else -> ""
    }
    return mapOf(
      "id" to id.toDouble(),
      "state" to state,
      "reason" to reason,
      "httpStatus" to if (reason == "httpStatus") row.reason else 0,
      // JavaScript numbers: ids and sizes stay exact far beyond any file's
      "bytesSoFar" to row.bytesSoFar.coerceAtLeast(0).toDouble(),
      "totalBytes" to if (row.totalBytes > 0) row.totalBytes.toDouble() else -1.0
    )
  }
}

/** The calls of the downloads list: live state, opening a finished file, and the clean-ups. */
class DownloadList(private val service: DownloadService, private val opener: FileOpener) {
  fun statuses(ids: List<Long>): List<Map<String, Any>> {
    val rows = service.query(ids.toLongArray()).associateBy { it.id }
    return ids.map { DownloadStates.of(it, rows[it]) }
  }

  private fun stateOf(id: Long): String =
    service.query(longArrayOf(id)).firstOrNull { it.id == id }?.let { DownloadStates.state(it.status) }
      ?: DownloadStates.MISSING

  /**
   * Opens a finished download with the system's chooser, through the content address the service
   * gives; a file path would need rights to the folder that the other app does not have.
   */
  fun open(id: Long) {
    val state = stateOf(id)
    if (state != "done") throw DownloadListException("ERR_NOT_FINISHED", "Download $id is $state, not done")
    val uri = service.uriFor(id)
    if (uri == null || !uri.startsWith("content://")) {
      throw DownloadListException("ERR_NO_CONTENT_URI", "The download service gives no content address for $id")
    }
    val type = service.mimeTypeFor(id)?.takeIf { it.isNotBlank() } ?: "*/*"
    opener.openWithChooser(uri, type)
  }

  /** Before a failed download is handed over again: the failed one goes, with what it left. */
  fun prepareRetry(id: Long) {
    val state = stateOf(id)
    if (state == DownloadStates.MISSING) return
    if (state != "failed") throw DownloadListException("ERR_NOT_FAILED", "Download $id is $state, not failed")
    service.remove(id)
  }

  /** Drops the download from the service, which deletes its file (or stops it while it runs). */
  fun remove(id: Long) {
    service.remove(id)
  }
}
