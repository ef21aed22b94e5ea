package expo.modules.kotlin.functions

// Named only as the definition builder's return types.
class SyncFunctionComponent

abstract class AsyncFunctionComponent
