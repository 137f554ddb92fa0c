package com.yippeee.batterylistener.core

/**
 * A sound file: one of the app's built-in assets (by its path in the bundle) or a file on the
 * phone; or, with `speech`, the phone's voice saying the level ("Speak the level", whose path
 * names no file, so a listener before it plays the plan's fallback instead).
 */
data class SoundSource(val path: String, val isAsset: Boolean, val speech: Boolean = false) {
  /**
   * An uploaded file's path on the phone: the app stores it as a file:// URI or a plain path. Null
   * where it is neither (a URI that does not parse, or names another host): that file is missing.
   */
  val filePath: String?
    get() {
      if (!path.startsWith("file://")) return path.takeIf { it.startsWith("/") }
      return try {
        val uri = java.net.URI(path)
        uri.path?.takeIf { it.startsWith("/") && (uri.host == null || uri.host == "localhost") }
      } catch (error: java.net.URISyntaxException) {
        null
      }
    }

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

/**
 * What the app tells the native listener: whether to listen, the rules, the sound of each event,
 * the built-in sound an event plays instead when its own file is gone, the app's timings (ms), and
 * whether to stay quiet while the phone is on silent (off in a plan written before it), and when
 * the user last stopped the charge limit's repeats (wall-clock ms; null where never, or in a plan
 * written before it), and the picture pair home shows, which the widget shows too (null where the
 * app names none, or in a plan written before it).
 */
data class ListeningPlan(
  val listening: Boolean,
  val settings: RuleSettings,
  val sources: Map<String, SoundSource>,
  val fallback: SoundSource = builtInFallback,
  val quickFlipWait: Long = SoundRules.defaultQuickFlipWait,
  val followUpGap: Long = SoundRules.defaultFollowUpGap,
  val quietOnSilent: Boolean = false,
  val repeatsStoppedAt: Long? = null,
  val picturePair: String? = null,
) {
  /** The rules with the plan's timings. */
  fun rules(): SoundRules = SoundRules(quickFlipWait, followUpGap)

  companion object {
    /** The app's first built-in sound, for plans written before they named one. */
    val builtInFallback = SoundSource("assets/audios/ara_ara_v1.mp3", isAsset = true)

    val defaults = ListeningPlan(listening = true, settings = RuleSettings.defaults, sources = emptyMap())
  }
}

/** Whether a sound's file is there to be played (an uploaded file may have been deleted). */
fun interface SoundFiles {
  fun isThere(source: SoundSource): Boolean
}

/** Which sound an event plays: never nothing while a built-in default is at hand. */
object SoundChoice {
  /** The event's own sound, or the plan's default when its file is gone. */
  fun playable(source: SoundSource, plan: ListeningPlan, files: SoundFiles): SoundSource =
    if (source == plan.fallback || source.speech || files.isThere(source)) source else plan.fallback

  /** What to play once `failed` could not be: the default, unless the default is what failed. */
  fun afterFailure(failed: SoundSource, fallback: SoundSource?): SoundSource? =
    fallback?.takeIf { it != failed }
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
      JsonText.parse(text).getOrElse {
        return PlanRead(ListeningPlan.defaults, listOf("the plan is not JSON: ${it.message}"))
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
      val value = sounds[event] ?: continue
      val source = soundOf(value)
      if (source == null) problems.add("the sound of $event is not a sound") else sources[event] = source
    }
    val rules = root["rules"] as? Map<*, *> ?: emptyMap<String, Any?>().also { problems.add("rules is missing") }
    val settings = RuleSettings.fromMap(rules, sources.mapValues { it.value.path }, problems)
    // A plan written before it carried the timings has none: the listener's own stand in.
    val wait = RuleLimits.quickFlipWait.read("quickFlipWait", root["quickFlipWait"], SoundRules.defaultQuickFlipWait, problems)
    val gap = RuleLimits.followUpGap.read("followUpGap", root["followUpGap"], SoundRules.defaultFollowUpGap, problems)
    val quiet = quietOnSilentOf(root, problems)
    val stopped = repeatsStoppedAtOf(root, problems)
    val pair = picturePairOf(root, problems)
    return PlanRead(ListeningPlan(listening, settings, sources, fallbackOf(root, problems), wait, gap, quiet, stopped, pair), problems)
  }

  /**
   * Left out where the app names no pair, and in plans written before: the widget's own icons. A
   * pair this listener does not know is read as it is (GlancePictures falls back for it).
   */
  private fun picturePairOf(root: Map<*, *>, problems: MutableList<String>): String? {
    val value = root["picturePair"] ?: return null
    if (value is String && value.isNotEmpty()) return value
    problems.add("picturePair is not a pair's name")
    return null
  }

  /** Left out until the user first stops the repeats, and in plans written before: never stopped. */
  private fun repeatsStoppedAtOf(root: Map<*, *>, problems: MutableList<String>): Long? {
    val value = root["chargeLimitRepeatsStoppedAt"] ?: return null
    if (value is Number && value.toDouble() % 1.0 == 0.0 && value.toDouble() >= 0) return value.toLong()
    problems.add("chargeLimitRepeatsStoppedAt is not a time")
    return null
  }

  /** A plan written before it named a default has none: the app's first built-in sound stands in. */
  private fun fallbackOf(root: Map<*, *>, problems: MutableList<String>): SoundSource {
    if (!root.containsKey("fallbackSound")) return ListeningPlan.builtInFallback
    val source = soundOf(root["fallbackSound"])
    if (source == null) problems.add("fallbackSound is not a sound")
    return source ?: ListeningPlan.builtInFallback
  }

  /** A plan written before the setting existed has none: sounds play whatever the ringer says. */
  private fun quietOnSilentOf(root: Map<*, *>, problems: MutableList<String>): Boolean {
    if (!root.containsKey("quietOnSilent")) return false
    val value = root["quietOnSilent"]
    if (value !is Boolean) problems.add("quietOnSilent is not true/false")
    return value == true
  }

  private fun soundOf(value: Any?): SoundSource? {
    val path = (value as? Map<*, *>)?.get("path") as? String
    val isAsset = (value as? Map<*, *>)?.get("isAsset") as? Boolean
    // A kind this listener does not know is read by its path, as a listener before kinds read it.
    val speech = (value as? Map<*, *>)?.get("kind") == "speech"
    return if (path == null || path.isEmpty() || isAsset == null) null else SoundSource(path, isAsset, speech)
  }
}
