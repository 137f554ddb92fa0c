package com.yippeee.batterylistener

import android.os.Build
import android.service.quicksettings.Tile
import android.service.quicksettings.TileService
import com.yippeee.batterylistener.core.GlanceAction

/**
 * The quick-settings tile: active while the sounds are on, a tap pauses or resumes them. A long
 * press opens the app's Settings (TilePreferencesActivity, declared for QS_TILE_PREFERENCES).
 */
class GlanceTileService : TileService() {
  override fun onStartListening() {
    BatteryListenerService.guard.run("the tile's listening", Unit) { show() }
  }

  override fun onClick() {
    BatteryListenerService.guard.run("the tile's tap", Unit) {
      GlanceSurfaces.act(this, GlanceSurfaces.current(this).action)
      show()
    }
  }

  private fun show() {
    val tile = getQsTile() ?: return
    val glance = GlanceSurfaces.current(this)
    tile.setLabel(label)
    tile.setState(if (glance.soundsOn) Tile.STATE_ACTIVE else Tile.STATE_INACTIVE)
    tile.setContentDescription("$label, ${glance.shortLine}")
    if (Build.VERSION.SDK_INT >= 29) tile.setSubtitle(glance.shortLine)
    tile.updateTile()
  }

  companion object {
    const val label = "yippeee"
  }
}
