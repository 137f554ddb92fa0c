package com.yippeee.batterylistener.core

/** A sound file: one of the app's built-in assets (by its path in the bundle) or a file on the phone. */
data class SoundSource(val path: String, val isAsset: Boolean) {
  /** An uploaded file's path on the phone: the app stores it as a file:// URI or a plain path. */
  val filePath: String
    get() = if (path.startsWith("file://")) java.net.URI(path).path else path

  /**
   * The name the release build gives a bundled asset among its raw resources (the packager puts
   * "assets/audios/nyaa.mp3" at res/raw/assets_audios_nyaa.mp3).
   */
  val rawResourceName: String
    get() =
      ("assets/" + path.substringBeforeLast('.'))
        .lowercase()
        .replace('/', '_')
        .replace(Regex("[^a-z0-9_]"), "")
        .removePrefix("assets_")
}

/** What the app tells the native listener: whether to listen, the rules, and the sound of each event. */
data class ListeningPlan(val listening: Boolean, val settings: RuleSettings, val sources: Map<String, SoundSource>) {
  companion object {
    val defaults = ListeningPlan(listening = true, settings = RuleSettings.defaults, sources = emptyMap())
  }
}

/**
 * A plan read from its file, with what was wrong in it (each bad part took its default);
 * `found` is false where the app has written no plan yet.
 */
data class PlanRead(val plan: ListeningPlan, val problems: List<String>, val found: Boolean = true)

/**
 * Reads the plan the app writes next to its boxes. A missing or unreadable file, or a bad field,
 * gives the defaults for what is missing: listening goes on and nothing throws.
 */
object ListeningPlanReader {
  const val fileName = "listening_plan.json"

  fun read(text: String?): PlanRead {
    if (text == null) return PlanRead(ListeningPlan.defaults, listOf("no plan file"), found = false)
    val root =
      try {
        Json.parse(text)
      } catch (error: JsonError) {
        return PlanRead(ListeningPlan.defaults, listOf("the plan is not JSON: ${error.message}"))
      }
    if (root !is Map<*, *>) return PlanRead(ListeningPlan.defaults, listOf("the plan is not an object"))
    val problems = mutableListOf<String>()
    val listening =
      when (val value = root["listening"]) {
        is Boolean -> value
        else -> {
          problems.add("listening is missing or not true/false")
          true
        }
      }
    val sounds = root["sounds"] as? Map<*, *> ?: emptyMap<String, Any?>().also { problems.add("sounds is missing") }
    val sources = LinkedHashMap<String, SoundSource>()
    for (event in RuleSettings.soundFields) {
      val source = sounds[event] ?: continue
      val path = (source as? Map<*, *>)?.get("path") as? String
      val isAsset = (source as? Map<*, *>)?.get("isAsset") as? Boolean
      if (path == null || path.isEmpty() || isAsset == null) problems.add("the sound of $event is not a sound")
      else sources[event] = SoundSource(path, isAsset)
    }
    val rules = root["rules"] as? Map<*, *> ?: emptyMap<String, Any?>().also { problems.add("rules is missing") }
    val settings = RuleSettings.fromMap(rules, sources.mapValues { it.value.path }, problems)
    return PlanRead(ListeningPlan(listening, settings, sources), problems)
  }
}
