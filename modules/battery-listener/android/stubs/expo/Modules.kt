@file:Suppress("FunctionName", "UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.modules

import expo.modules.kotlin.AppContext
import expo.modules.kotlin.functions.AsyncFunctionComponent
import expo.modules.kotlin.functions.SyncFunctionComponent
import expo.modules.kotlin.providers.AppContextProvider

abstract class Module : AppContextProvider {
  override val appContext: AppContext
    get() = throw NotImplementedError("stub")

  abstract fun definition(): ModuleDefinitionData

  fun sendEvent(name: String, body: Map<String, Any?>) {
    throw NotImplementedError("stub")
  }
}

inline fun Module.ModuleDefinition(crossinline block: ModuleDefinitionBuilder.() -> Unit): ModuleDefinitionData {
  throw NotImplementedError("stub")
}

class ModuleDefinitionData private constructor()

class ModuleDefinitionBuilder private constructor() {
  fun Name(name: String) {
    throw NotImplementedError("stub")
  }

  fun Events(vararg events: String) {
    throw NotImplementedError("stub")
  }

  inline fun OnCreate(crossinline body: () -> Unit) {
    throw NotImplementedError("stub")
  }

  inline fun OnDestroy(crossinline body: () -> Unit) {
    throw NotImplementedError("stub")
  }

  @JvmName("FunctionWithoutArgs")
  inline fun Function(
    name: String,
    crossinline body: () -> Any?
  ): SyncFunctionComponent {
    throw NotImplementedError("stub")
  }

  inline fun <reified R> Function(
    name: String,
    crossinline body: () -> R
  ): SyncFunctionComponent {
    throw NotImplementedError("stub")
  }

  @JvmName("AsyncFunctionWithoutArgs")
  inline fun AsyncFunction(
    name: String,
    crossinline body: () -> Any?
  ): AsyncFunctionComponent {
    throw NotImplementedError("stub")
  }
}
