package com.yippeee.batterylistener

import com.yippeee.batterylistener.core.CommandAnswer
import com.yippeee.batterylistener.core.DirectBoot
import com.yippeee.batterylistener.core.EntryGuard
import com.yippeee.batterylistener.core.ForegroundStart
import com.yippeee.batterylistener.core.ListenerLife
import com.yippeee.batterylistener.core.ListeningPlan
import com.yippeee.batterylistener.core.PlanCopy
import com.yippeee.batterylistener.core.PlanFileText
import com.yippeee.batterylistener.core.ServiceCommand
import com.yippeee.batterylistener.core.SoundChoice
import com.yippeee.batterylistener.core.SoundFiles
import com.yippeee.batterylistener.core.SoundSource
import java.io.File
import kotlin.test.assertEquals
import kotlin.test.assertFalse
import kotlin.test.assertTrue

private val written = File(System.getProperty("fixtures"), "plan_written_by_app.json").readText()
private val listening = CommandAnswer(reloadPlan = false, stop = false, sticky = true)
private val stopped = CommandAnswer(reloadPlan = false, stop = true, sticky = false)

val listenerLifeTests =
  suite("the listener service's life") {
    test("refused the foreground (a restart from the background): it stops and is not restarted, whatever comes") {
      val life = ListenerLife()
      assertFalse(life.started(ForegroundStart.REFUSED))
      for (command in ServiceCommand.values()) assertEquals(stopped, life.onCommand(command), "for $command")
      assertEquals(stopped, life.afterReload(listening = true))
      assertEquals(stopped, life.afterError())
    }

    test("in the foreground: sticky while the plan says to listen, stopped by stop or a plan that says not to") {
      val life = ListenerLife()
      assertTrue(life.started(ForegroundStart.STARTED))
      assertEquals(listening, life.onCommand(ServiceCommand.START))
      assertEquals(listening.copy(reloadPlan = true), life.onCommand(ServiceCommand.RELOAD_PLAN))
      assertEquals(listening, life.afterReload(listening = true))
      assertEquals(stopped, life.afterReload(listening = false))
      assertEquals(stopped, life.onCommand(ServiceCommand.STOP))
      assertEquals(listening, life.afterError())
    }

    test("an entry point logs what it cannot handle and answers its fallback, a stack overflow included") {
      val logged = mutableListOf<String>()
      val guard = EntryGuard { entry, error -> logged.add("$entry: ${error::class.simpleName}") }
      assertEquals(2, guard.run("onStartCommand", 2) { error("no plan") })
      assertEquals(1, guard.run("onReceive", 2) { 1 })
      fun deep(n: Int): Int = deep(n + 1) + 1
      assertEquals(0, guard.run("onWake", 0) { deep(0) })
      assertEquals(listOf("onStartCommand: IllegalStateException", "onWake: StackOverflowError"), logged)
    }
  }

val directBootTests =
  suite("before and after the first unlock") {
    val upload = SoundSource("file:///data/user/0/com.yippeee.app/files/audios/mine%20one.mp3", isAsset = false)

    test("unlocked: the app's plan, copied where the copy differs; locked: the copy, built-in sounds only") {
      val unlocked = DirectBoot.choose(true, credentialText = { written }, deviceCopy = { null })
      assertEquals(written, unlocked.copyToKeep)
      assertEquals(85, unlocked.read.plan.settings.chargeLimitLevel)
      assertEquals(null, DirectBoot.choose(true, { written }, { written }).copyToKeep, "the copy is current")
      assertEquals(null, DirectBoot.choose(true, { null }, { written }).copyToKeep, "no plan is not copied over one")

      val locked = DirectBoot.choose(false, credentialText = { error("credential storage is locked") }, deviceCopy = { written })
      assertEquals(null, locked.copyToKeep)
      assertTrue(locked.read.found && locked.read.problems.isEmpty())
      val plan = locked.read.plan
      val files = DirectBoot.files(unlocked = false, device = SoundFiles { true })
      val charging = plan.sources.getValue("chargingAudio")
      assertFalse(charging.isAsset, "the fixture's charging sound is an upload")
      assertEquals(ListeningPlan.builtInFallback, SoundChoice.playable(charging, plan, files), "an upload plays Ara Ara v1")
      val full = plan.sources.getValue("batteryFullAudio")
      assertEquals(full, SoundChoice.playable(full, plan, files), "a built-in sound plays itself")
      assertTrue(DirectBoot.files(unlocked = true, device = SoundFiles { true }).isThere(upload))
    }

    test("locked with a plan whose default is an upload: the app's first built-in sound stands in") {
      val named = written.replace("\"fallbackSound\":{", "\"fallbackSound\":{\"path\":\"${upload.path}\",\"isAsset\":false,\"x\":{")
      val read = DirectBoot.choose(false, { null }, { named }).read
      assertEquals(ListeningPlan.builtInFallback, read.plan.fallback)
      assertFalse(DirectBoot.choose(false, { written }, { null }).read.found, "no copy yet: not found, so no start at boot")
    }

    test("the copy is written whole under the plan's name and read back as the plan") {
      val folder = java.nio.file.Files.createTempDirectory("copy").toFile()
      try {
        val device = File(folder, "db")
        assertTrue(PlanCopy.write(device, written))
        assertTrue(PlanCopy.write(device, written.replace("85", "90")))
        assertEquals(written.replace("85", "90"), PlanFileText.read(device))
        assertEquals(listOf("listening_plan.json"), device.list()!!.toList())
      } finally {
        folder.deleteRecursively()
      }
    }
  }
