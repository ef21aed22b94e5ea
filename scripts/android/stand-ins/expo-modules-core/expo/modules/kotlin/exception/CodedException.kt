package expo.modules.kotlin.exception

import io.github.expo.modules.v2.JavaScriptThrowable

open class CodedException(
  message: String?,
  cause: Throwable? = null
) : JavaScriptThrowable(message, cause) {
  private var providedCode: String? = null

  final override val code: String
    get() = providedCode ?: "ERR_UNKNOWN"

  constructor(code: String?, message: String?, cause: Throwable?) : this(message = message, cause = cause) {
    providedCode = code
  }

  constructor(cause: Throwable) : this(message = cause.localizedMessage, cause = cause)

  constructor() : this(null, null)
}

class Exceptions {
  class AppContextLost : CodedException(message = "The app context has been lost")

  class ReactContextLost : CodedException(message = "The react context has been lost")

  class MissingActivity : CodedException(message = "The current activity is no longer available")
}
