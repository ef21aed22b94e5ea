package expo.modules.kotlin.objects

// Named only as the definition builder's return types.
open class ConstantComponentBuilder(
  val name: String
)

open class PropertyComponentBuilder(
  val name: String
)
