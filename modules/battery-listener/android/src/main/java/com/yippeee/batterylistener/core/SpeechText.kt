package com.yippeee.batterylistener.core

/**
 * What "Speak the level" says for each event, as the app's `speechTextFor` says it (both run
 * `speech_cases.json`). A level or temperature the broadcast did not carry is left out.
 */
object SpeechText {
  fun of(sound: RuleSound, level: Int?, temperature: Int?): String =
    when (sound) {
      RuleSound.CHARGING -> withLevel("Charging", level)
      RuleSound.DISCHARGING -> withLevel("Unplugged", level)
      RuleSound.FULL -> "Fully charged"
      RuleSound.CHARGE_LIMIT -> withLevel("Charge limit reached", level)
      RuleSound.LOW_BATTERY -> withLevel("Battery low", level)
      // Tenths of a degree to the nearest whole degree, a half going up.
      RuleSound.BATTERY_HOT ->
        if (temperature == null) "Battery hot" else "Battery hot, ${Math.floorDiv(temperature + 5, 10)} degrees"
    }

  fun of(sound: RuleSound, reading: Reading?): String = of(sound, reading?.level, reading?.temperature)

  private fun withLevel(words: String, level: Int?) = if (level == null) words else "$words, $level percent"
}
