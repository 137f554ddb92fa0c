package com.yippeee.batterylistener.core

/**
 * The plan as the listener can have it before and after the first unlock. Before it, only the
 * device-protected copy can be read, and uploaded sounds (in the app's credential-protected files)
 * are out of reach, so each event plays a built-in sound: its own where it has one, else the plan's
 * built-in default.
 */
class PlanChoice(
  val read: PlanRead,
  val unlocked: Boolean,
  /** The text to keep in device-protected storage for the next boot, where it differs from the copy there. */
  val copyToKeep: String?,
)

object DirectBoot {
  fun choose(unlocked: Boolean, credentialText: () -> String?, deviceCopy: () -> String?): PlanChoice {
    if (!unlocked) return PlanChoice(locked(ListeningPlanReader.read(deviceCopy())), unlocked = false, copyToKeep = null)
    val text = credentialText()
    val keep = text?.takeIf { it != deviceCopy() }
    return PlanChoice(ListeningPlanReader.read(text), unlocked = true, copyToKeep = keep)
  }

  /** Which files can be played: before the first unlock, built-in sounds only (and the voice, which needs none). */
  fun files(unlocked: Boolean, device: SoundFiles): SoundFiles =
    if (unlocked) device else SoundFiles { it.isAsset || it.speech }

  private fun locked(read: PlanRead): PlanRead =
    if (read.plan.fallback.isAsset) read
    else read.copy(plan = read.plan.copy(fallback = ListeningPlan.builtInFallback))
}
