package com.yippeee.batterylistener

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.os.Bundle

/**
 * A long press on the tile: the system opens this (QS_TILE_PREFERENCES), and it opens the app's
 * Settings page through the app's own link, as a link from another app would, and goes.
 */
class TilePreferencesActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    BatteryListenerService.guard.run("the tile's settings", Unit) {
      val intent = Intent(Intent.ACTION_VIEW, Uri.parse(settingsLink))
      intent.setPackage(getPackageName())
      intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      startActivity(intent)
    }
    finish()
  }

  companion object {
    /** The app's scheme (app.json) and the Settings page's path (src/presentation/routes/routes.ts). */
    const val settingsLink = "yippeee://settings-page"
  }
}
