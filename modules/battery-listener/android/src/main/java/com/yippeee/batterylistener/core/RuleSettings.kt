package com.yippeee.batterylistener.core

/**
 * Everything the rules decide with: the session's rule settings and the file of each event
 * (a key equal for the same file, its path; null where nothing is assigned). Named as the app's
 * session fields are, so the plan and the table of cases write them the same way.
 */
data class RuleSettings(
  val chargeLimitEnabled: Boolean = false,
  val chargeLimitLevel: Int = 80,
  val chargeLimitRepeatMinutes: Int = 0,
  val lowBatteryEnabled: Boolean = false,
  val lowBatteryLevel: Int = 20,
  val quietHoursEnabled: Boolean = false,
  val quietHoursFrom: Int = 22 * 60,
  val quietHoursTo: Int = 7 * 60,
  val volume: Int = 100,
  val ignoreQuickFlips: Boolean = false,
  val batteryHotEnabled: Boolean = false,
  /** Whole degrees Celsius. */
  val batteryHotLevel: Int = 45,
  val batteryFullAudio: String? = null,
  val chargingAudio: String? = null,
  val dischargingAudio: String? = null,
  val chargeLimitAudio: String? = null,
  val lowBatteryAudio: String? = null,
  val batteryHotAudio: String? = null,
) {
  companion object {
    val defaults = RuleSettings()

    val soundFields = listOf("batteryFullAudio", "chargingAudio", "dischargingAudio", "chargeLimitAudio", "lowBatteryAudio", "batteryHotAudio")

    /**
     * Reads the settings from a map of JSON values; a missing value, or one outside the app's
     * limits (RuleLimits), keeps its default and is named in `problems`. `files` gives each
     * event's file key.
     */
    fun fromMap(map: Map<*, *>, files: Map<String, String?>, problems: MutableList<String> = mutableListOf()): RuleSettings {
      fun flag(name: String, default: Boolean): Boolean =
        when (val value = map[name]) {
          null -> default
          is Boolean -> value
          else -> default.also { problems.add("$name is not true/false") }
        }
      fun whole(name: String, default: Int): Int =
        RuleLimits.settings.getValue(name).read(name, map[name], default.toLong(), problems).toInt()
      return RuleSettings(
        chargeLimitEnabled = flag("chargeLimitEnabled", defaults.chargeLimitEnabled),
        chargeLimitLevel = whole("chargeLimitLevel", defaults.chargeLimitLevel),
        chargeLimitRepeatMinutes = whole("chargeLimitRepeatMinutes", defaults.chargeLimitRepeatMinutes),
        lowBatteryEnabled = flag("lowBatteryEnabled", defaults.lowBatteryEnabled),
        lowBatteryLevel = whole("lowBatteryLevel", defaults.lowBatteryLevel),
        quietHoursEnabled = flag("quietHoursEnabled", defaults.quietHoursEnabled),
        quietHoursFrom = whole("quietHoursFrom", defaults.quietHoursFrom),
        quietHoursTo = whole("quietHoursTo", defaults.quietHoursTo),
        volume = whole("volume", defaults.volume),
        ignoreQuickFlips = flag("ignoreQuickFlips", defaults.ignoreQuickFlips),
        batteryHotEnabled = flag("batteryHotEnabled", defaults.batteryHotEnabled),
        batteryHotLevel = whole("batteryHotLevel", defaults.batteryHotLevel),
        batteryFullAudio = files["batteryFullAudio"],
        chargingAudio = files["chargingAudio"],
        dischargingAudio = files["dischargingAudio"],
        chargeLimitAudio = files["chargeLimitAudio"],
        lowBatteryAudio = files["lowBatteryAudio"],
        batteryHotAudio = files["batteryHotAudio"],
      )
    }
  }
}
