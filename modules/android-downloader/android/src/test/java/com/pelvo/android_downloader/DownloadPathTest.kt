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

/** The app's table of names and what they are saved as (null: refused), as JSON: an array of pairs. */
private fun savedNames(): List<Pair<String, String?>> {
  val text = ClassLoader.getSystemResourceAsStream("com/pelvo/android_downloader/saved_names.json")!!
    .use { it.readBytes().toString(Charsets.UTF_8) }
  val values = mutableListOf<String?>()
  var i = 0
  while (i < text.length) {
    when {
      text.startsWith("null", i) -> { values.add(null); i += 4 }
      text[i] == '"' -> {
        val out = StringBuilder()
        i++
        while (text[i] != '"') {
          if (text[i] == '\\') {
            val e = text[i + 1]
            when (e) {
              'u' -> { out.append(text.substring(i + 2, i + 6).toInt(16).toChar()); i += 6 }
              'n' -> { out.append('\n'); i += 2 }
              't' -> { out.append('\t'); i += 2 }
              else -> { out.append(e); i += 2 }
            }
          } else out.append(text[i++])
        }
        values.add(out.toString())
        i++
      }
      else -> i++
    }
  }
  return values.chunked(2).map { (name, saved) -> name!! to saved }
}

private fun show(s: String?) = s?.let { t -> "\"" + t.map { if (it.code in 0x21..0x7e) "$it" else "\\u%04X".format(it.code) }.joinToString("") + "\"" } ?: "null"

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

  // one rule with the app: every name the app would save is taken as it is, and nothing else
  for ((name, saved) in savedNames()) {
    val made = DownloadPath.safeName(name)
    val taken = DownloadPath.of("Tavio/", made)
    val takenAsGiven = DownloadPath.of("Tavio/", name) != null
    case(
      "${show(name)} is saved as ${show(saved)}",
      (if (taken != null) made else null) == saved && takenAsGiven == (name == saved),
      "made ${show(made)}, ${if (taken != null) "taken" else "refused"}; as given ${if (takenAsGiven) "taken" else "refused"}",
    )
  }
  case("a name of 255 bytes is taken", DownloadPath.of("Tavio/", "x".repeat(255)) != null, "255 × x")
  case("a name of 256 bytes is refused", DownloadPath.of("Tavio/", "晴".repeat(85) + "x") == null, "85 × 晴 + x")

  val refused = listOf("Tavio/" to "", "Tavio/" to "a/b", "Tavio/" to "..", "Tavio/" to ".", "Tavio/../x" to "f.txt")
  for ((directory, name) in refused) {
    case("refuses \"$directory\" + \"$name\"", DownloadPath.of(directory, name) == null, "no path")
  }
  exitProcess(if (failures == 0) 0 else 1)
}
