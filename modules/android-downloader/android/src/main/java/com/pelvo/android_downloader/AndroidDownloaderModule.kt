package com.pelvo.android_downloader

import android.app.DownloadManager
import android.content.Context
import android.content.pm.PackageManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import java.io.File

/** The four text arguments of a "download" call, by name. */
class DownloadRequest : Record {
  @Field val url: String = ""
  @Field val directory: String = ""
  @Field val fileName: String = ""
  @Field val originName: String = ""
}

class FileOperationException(message: String) : CodedException("ERR_FILE_OPERATION", message, null)

/** The app tells the user where to turn the service back on; the code is what it looks for. */
class DownloadServiceDisabledException(cause: Throwable?) :
  CodedException("ERR_DOWNLOAD_SERVICE_DISABLED", "The system's download service is turned off", cause)

/** The package of the system's download service, which a user can turn off in the settings. */
private const val DOWNLOADS_PACKAGE = "com.android.providers.downloads"

/**
 * The app's Android side of the download bridge ("com.pelvo.android_downloader/download"):
 * enqueues files with the system download service, plus the few file operations the app needs
 * outside its own folders.
 */
class AndroidDownloaderModule : Module() {
  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("AndroidDownloader")

    Constant("sdkInt") { Build.VERSION.SDK_INT }

    Function("externalFilesDir") { context.getExternalFilesDir(null)?.absolutePath }

    AsyncFunction("makeDirectory") { path: String ->
      val dir = File(path)
      if (!dir.isDirectory && !dir.mkdirs()) throw FileOperationException("Cannot create the folder $path")
    }

    AsyncFunction("fileExists") { path: String -> File(path).isFile }

    AsyncFunction("deleteFile") { path: String ->
      val file = File(path)
      if (file.exists() && !file.delete()) throw FileOperationException("Cannot delete $path")
    }

    AsyncFunction("download") { request: DownloadRequest ->
      // before anything is prepared or deleted: a turned-off service takes nothing
      if (downloadServiceOff()) throw DownloadServiceDisabledException(null)
      val target = DownloadPath.of(request.directory, request.fileName)
        ?: throw FileOperationException(
          "Not a single file name in a folder below the storage root: ${request.directory} ${request.fileName}"
        )
      val download = DownloadManager.Request(Uri.parse(request.url))
        .setTitle(target.name)
        .setDescription(request.originName)
        .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        // From Android 10 the download service writes only into the public folders: use the same
        // relative folder under Downloads.
        prepareInDownloads(target)
        download.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, target.encoded)
      } else {
        // The app has already prepared the folder below the storage root.
        val folder = File(Environment.getExternalStorageDirectory(), target.folder)
        download.setDestinationUri(Uri.fromFile(File(folder, target.name)))
      }
      val manager = context.getSystemService(Context.DOWNLOAD_SERVICE) as? DownloadManager
        ?: throw DownloadServiceDisabledException(null)
      try {
        manager.enqueue(download)
      } catch (e: IllegalArgumentException) {
        // a turned-off service answers "Unknown URL content://downloads/my_downloads"
        if (downloadServiceOff() || e.message?.contains("content://downloads") == true) {
          throw DownloadServiceDisabledException(e)
        }
        throw e
      }
    }
  }

  /** Whether the user turned the system's download service off (Settings, Apps, Download Manager). */
  private fun downloadServiceOff(): Boolean =
    try {
      when (context.packageManager.getApplicationEnabledSetting(DOWNLOADS_PACKAGE)) {
        PackageManager.COMPONENT_ENABLED_STATE_DISABLED,
        PackageManager.COMPONENT_ENABLED_STATE_DISABLED_USER,
        PackageManager.COMPONENT_ENABLED_STATE_DISABLED_UNTIL_USED -> true
        else -> false
      }
    } catch (_: IllegalArgumentException) {
      // another name on this phone, or not visible to the app: the enqueue itself tells
      false
    }

  /** Deletes an earlier file of the name the download service is about to write. */
  private fun prepareInDownloads(target: DownloadPath) {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) return
    val downloads = Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_DOWNLOADS)
    val dir = File(downloads, target.folder)
    // Best effort: the download service creates missing folders itself.
    dir.mkdirs()
    val old = File(dir, target.name)
    if (old.exists() && old.delete()) return
    // Files the download service saved for this app are the app's own entries in the media store.
    val relativePath = Environment.DIRECTORY_DOWNLOADS + "/" + target.folders.joinToString("") { "$it/" }
    try {
      context.contentResolver.delete(
        MediaStore.Downloads.EXTERNAL_CONTENT_URI,
        "${MediaStore.MediaColumns.RELATIVE_PATH} = ? AND ${MediaStore.MediaColumns.DISPLAY_NAME} = ?",
        arrayOf(relativePath, target.name)
      )
    } catch (_: SecurityException) {
      // Another app's file: the download service then saves under a free name.
    }
  }
}
