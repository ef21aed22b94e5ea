package com.pelvo.android_downloader

import android.app.DownloadManager
import android.content.Context
import android.content.Intent
import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** DownloadManager's table, read column by column. */
private class SystemDownloadService(private val manager: DownloadManager) : DownloadService {
  override fun query(ids: LongArray): List<DownloadRow> {
    if (ids.isEmpty()) return emptyList()
    val cursor = manager.query(DownloadManager.Query().setFilterById(*ids)) ?: return emptyList()
    val rows = mutableListOf<DownloadRow>()
    cursor.use {
      val id = it.getColumnIndexOrThrow(DownloadManager.COLUMN_ID)
      val status = it.getColumnIndexOrThrow(DownloadManager.COLUMN_STATUS)
      val reason = it.getColumnIndexOrThrow(DownloadManager.COLUMN_REASON)
      val soFar = it.getColumnIndexOrThrow(DownloadManager.COLUMN_BYTES_DOWNLOADED_SO_FAR)
      val total = it.getColumnIndexOrThrow(DownloadManager.COLUMN_TOTAL_SIZE_BYTES)
      while (it.moveToNext()) {
        rows.add(DownloadRow(it.getLong(id), it.getInt(status), it.getInt(reason), it.getLong(soFar), it.getLong(total)))
      }
    }
    return rows
  }

  override fun uriFor(id: Long): String? = manager.getUriForDownloadedFile(id)?.toString()

  override fun mimeTypeFor(id: Long): String? = manager.getMimeTypeForDownloadedFile(id)

  override fun remove(id: Long): Int = manager.remove(id)
}

private fun coded(error: DownloadListException) = CodedException(error.code, error.message, error)

/** The downloads list's side of the download service: state by id, open, and the clean-ups. */
class AndroidDownloadsModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private fun list(): DownloadList {
    val ctx = context
    val manager = ctx.getSystemService(Context.DOWNLOAD_SERVICE) as DownloadManager
    return DownloadList(SystemDownloadService(manager)) { uri, type ->
      val view = Intent(Intent.ACTION_VIEW)
        .setDataAndType(Uri.parse(uri), type)
        .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION)
      val chooser = Intent.createChooser(view, null)
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK or Intent.FLAG_GRANT_READ_URI_PERMISSION)
      ctx.startActivity(chooser)
    }
  }

  private inline fun <T> call(body: () -> T): T =
    try {
      body()
    } catch (error: DownloadListException) {
      throw coded(error)
    }

  override fun definition() = ModuleDefinition {
    Name("AndroidDownloads")

    AsyncFunction("statuses") { ids: List<Double> -> call { list().statuses(ids.map { it.toLong() }) } }

    AsyncFunction("open") { id: Double -> call { list().open(id.toLong()) } }

    AsyncFunction("prepareRetry") { id: Double -> call { list().prepareRetry(id.toLong()) } }

    AsyncFunction("remove") { id: Double -> call { list().remove(id.toLong()) } }
  }
}
