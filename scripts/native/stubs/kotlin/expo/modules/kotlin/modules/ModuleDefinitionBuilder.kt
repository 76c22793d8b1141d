package expo.modules.kotlin.modules

import expo.modules.kotlin.functions.AsyncFunctionComponent

@Suppress("FunctionName")
class ModuleDefinitionBuilder private constructor() {
  external fun Name(name: String)

  @JvmName("AsyncFunctionWithoutArgs")
  external fun AsyncFunction(name: String, body: () -> Any?): AsyncFunctionComponent

  external fun <R> AsyncFunction(name: String, body: () -> R): AsyncFunctionComponent

  external fun <R, P0> AsyncFunction(name: String, body: (p0: P0) -> R): AsyncFunctionComponent

  external fun OnDestroy(body: () -> Unit)
}
