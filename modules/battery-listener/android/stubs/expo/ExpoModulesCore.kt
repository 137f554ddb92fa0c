// The part of expo-modules-core's Kotlin API that the module's glue uses, to compile it here
// without Gradle. Every declaration below is checked against expo-modules-core's own sources in
// node_modules (scripts/native/expo_stubs.mjs): a signature that drifts from them fails the check.
@file:Suppress("FunctionName", "UNUSED_PARAMETER", "unused")

package expo.modules.kotlin.providers

import expo.modules.kotlin.AppContext

interface AppContextProvider {
  val appContext: AppContext
}
