package io.github.expo.modules.v2

// expo-modules-core's errors extend this class of a Maven artifact (expo-modules-v2-react) whose
// sources are not in node_modules: only the members the stand-ins override are written here.
open class JavaScriptThrowable(message: String?, cause: Throwable?) : Exception(message, cause) {
  open val code: String
    get() = "ERR_UNKNOWN"
}
