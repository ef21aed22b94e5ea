package com.pelvo.android_downloader

import java.net.URI
import kotlin.system.exitProcess

// Runs on the JVM (no device): `npm run android:check` compiles the modules and runs this main.
// Each case prints "ok" or "FAIL" on a line of its own.

private var failures = 0

private fun case(name: String, passed: Boolean, detail: String) {
  println("${if (passed) "ok" else "FAIL"} $name: $detail")
  if (!passed) failures++
}

/** The path the download service writes: it parses the joined address and decodes its path. */
private fun writtenPath(encoded: String): String? =
  runCatching { URI("file:///storage/Download/$encoded").path.removePrefix("/storage/Download/") }.getOrNull()

fun main() {
  val names = listOf(
    "plain.zip" to "plain.zip",
    "part#2.zip" to "part%232.zip",
    "why?.pdf" to "why%3F.pdf",
    "100%25 sure.txt" to "100%2525%20sure.txt",
    "a b  c.mp3" to "a%20b%20%20c.mp3",
    "中文 文件.txt" to "%E4%B8%AD%E6%96%87%20%E6%96%87%E4%BB%B6.txt",
    "mix #?% 中.(1)!~'*.rar" to "mix%20%23%3F%25%20%E4%B8%AD.(1)!~'*.rar",
  )
  for ((name, encodedName) in names) {
    val path = DownloadPath.of("/Tavio/", name)!!
    val written = writtenPath(path.encoded)
    case(
      "\"$name\" is encoded and written under its own name",
      path.encoded == "Tavio/$encodedName" && written == "Tavio/$name" && path.name == name,
      "given ${path.encoded}, written as $written",
    )
  }

  val folders = listOf(
    "/Tavio/" to "Tavio",
    "Tavio" to "Tavio",
    "" to "",
    "./a//b c/#1/" to "a/b c/#1",
  )
  for ((directory, folder) in folders) {
    val path = DownloadPath.of(directory, "f.txt")!!
    val written = writtenPath(path.encoded)
    val expected = if (folder.isEmpty()) "f.txt" else "$folder/f.txt"
    case(
      "folder \"$directory\"",
      path.folder == folder && written == expected,
      "folder ${path.folder}, given ${path.encoded}, written as $written",
    )
  }

  val refused = listOf("Tavio/" to "", "Tavio/" to "a/b", "Tavio/" to "..", "Tavio/" to ".", "Tavio/../x" to "f.txt")
  for ((directory, name) in refused) {
    case("refuses \"$directory\" + \"$name\"", DownloadPath.of(directory, name) == null, "no path")
  }
  exitProcess(if (failures == 0) 0 else 1)
}
