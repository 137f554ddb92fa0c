package com.yippeee.batterylistener.core

/** How the service's start in the foreground went. */
enum class ForegroundStart {
  STARTED,

  /** Android 12+ refuses a foreground start from the background (a restart after a kill, say). */
  REFUSED,
}

/** What reaches the service's onStartCommand. */
enum class ServiceCommand {
  /** A start from the app or the boot receiver, or the system's restart of a sticky service. */
  START,
  RELOAD_PLAN,
  /** The pause file was written (PauseFile): the rules read it again. */
  PAUSE_CHANGED,
  STOP,
}

/** The service's answer to a command: whether to read the plan again, whether to stop, and how it restarts. */
data class CommandAnswer(val reloadPlan: Boolean, val stop: Boolean, val sticky: Boolean)

/**
 * What the listener service does at each entry, without Android. A service the system refused to
 * bring into the foreground stops and asks not to be restarted: a sticky restart from the
 * background would be refused again, and crash, at every try. The app starts it again the next
 * time it comes to the foreground.
 */
class ListenerLife {
  var refused = false
    private set

  /** Whether to go on listening after the foreground start. */
  fun started(outcome: ForegroundStart): Boolean {
    refused =
      when (outcome) {
        ForegroundStart.STARTED -> false
        ForegroundStart.REFUSED -> true
      }
    return !refused
  }

  fun onCommand(command: ServiceCommand): CommandAnswer =
    when {
      refused -> CommandAnswer(reloadPlan = false, stop = true, sticky = false)
      else ->
        when (command) {
          ServiceCommand.START -> CommandAnswer(reloadPlan = false, stop = false, sticky = true)
          ServiceCommand.RELOAD_PLAN -> CommandAnswer(reloadPlan = true, stop = false, sticky = true)
          ServiceCommand.PAUSE_CHANGED -> CommandAnswer(reloadPlan = false, stop = false, sticky = true)
          ServiceCommand.STOP -> CommandAnswer(reloadPlan = false, stop = true, sticky = false)
        }
    }

  /** A plan read again that says not to listen stops the service for good. */
  fun afterReload(listening: Boolean): CommandAnswer =
    if (listening && !refused) CommandAnswer(reloadPlan = false, stop = false, sticky = true)
    else CommandAnswer(reloadPlan = false, stop = true, sticky = false)

  /** After an entry failed in a way it could not handle: keep to what was decided before. */
  fun afterError(): CommandAnswer = CommandAnswer(reloadPlan = false, stop = refused, sticky = !refused)
}

/**
 * Runs one entry point of the Android glue (a callback of the system's): what it cannot handle is
 * logged and goes no further, since an exception thrown back to the system ends the process, and
 * a sticky service would be restarted into the same failure.
 */
class EntryGuard(private val log: (entry: String, error: Throwable) -> Unit) {
  fun <T> run(entry: String, otherwise: T, body: () -> T): T =
    try {
      body()
    } catch (error: Exception) {
      log(entry, error)
      otherwise
    } catch (error: StackOverflowError) {
      log(entry, error)
      otherwise
    }
}
