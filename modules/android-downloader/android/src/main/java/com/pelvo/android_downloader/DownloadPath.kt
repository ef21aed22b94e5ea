package com.pelvo.android_downloader

/**
 * Where a download lands below a public folder. The download service joins the path it is given with
 * `Uri.withAppendedPath`, which takes the text as already encoded: a raw "#" or "?" would end the path
 * there and "%41" would be read as "A". So every segment is encoded here, as `Uri.encode` does, and the
 * earlier file is looked for under the decoded names, which are the ones the service writes.
 */
class DownloadPath private constructor(
  /** The folders below the public folder, as the service writes them. */
  val folders: List<String>,
  /** The file's name, as the service writes it. */
  val name: String
) {
  /** The folders joined with "/", no leading or trailing "/"; empty for the public folder itself. */
  val folder: String
    get() = folders.joinToString("/")

  /** What `setDestinationInExternalPublicDir` is given. */
  val encoded: String
    get() = (folders + name).joinToString("/") { encode(it) }

  companion object {
    /**
     * "/Tavio/" and "a.txt" → Tavio/a.txt. Null when the name is not one safe file name (see
     * [isSavable]) or the folder climbs out of the storage area.
     */
    fun of(directory: String, name: String): DownloadPath? {
      if (!isSavable(name)) return null
      val folders = directory.split('/').filter { it.isNotEmpty() && it != "." }
      if (folders.contains("..")) return null
      return DownloadPath(folders, name)
    }

    /**
     * Characters no saved name carries: "/" and "\\", control and format characters, line and
     * paragraph separators, and the invisible marks and fillers. The app makes names by the same rule.
     */
    private val UNSAFE = Regex("[/\\\\\\p{Cc}\\p{Cf}\\p{Zl}\\p{Zp}\\u034F\\u115F\\u180E]")
    private val DOTS = Regex("\\.{2,}")

    /** Longest file name the file systems take, in UTF-8 bytes. */
    private const val NAME_BYTE_LIMIT = 255

    /**
     * The name with every unsafe character made "_" and every run of dots made one: the download
     * service refuses a destination with ".." anywhere in it.
     */
    fun safeName(name: String): String = name.replace(UNSAFE, "_").replace(DOTS, ".")

    /** Already safe, within the length, and not blank or made of dots and spaces alone. */
    fun isSavable(name: String): Boolean =
      !name.all { it == '.' || it.isWhitespace() } &&
        safeName(name) == name &&
        name.toByteArray(Charsets.UTF_8).size <= NAME_BYTE_LIMIT

    private const val UNRESERVED = "_-!.~'()*"
    private const val HEX = "0123456789ABCDEF"

    /** `android.net.Uri.encode`: letters, digits and `_-!.~'()*` stay, every other UTF-8 byte is %XX. */
    fun encode(segment: String): String {
      val out = StringBuilder()
      for (byte in segment.toByteArray(Charsets.UTF_8)) {
        val c = byte.toInt() and 0xff
        val ch = c.toChar()
        if (c < 0x80 && (ch in 'A'..'Z' || ch in 'a'..'z' || ch in '0'..'9' || UNRESERVED.indexOf(ch) >= 0)) {
          out.append(ch)
        } else {
          out.append('%').append(HEX[c shr 4]).append(HEX[c and 0xf])
        }
      }
      return out.toString()
    }
  }
}
