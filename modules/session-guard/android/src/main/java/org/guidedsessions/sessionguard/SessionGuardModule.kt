package org.guidedsessions.sessionguard

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import android.os.Build
import android.util.Log
import androidx.annotation.OptIn
import androidx.media3.common.util.UnstableApi
import expo.modules.audio.AudioPlayer
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Guards the app's session while it is on the lock screen (the app calls
 * `watch` when it shows it there and `unwatch` when it clears it):
 * - headphones or a Bluetooth device going away pause it, and a call that
 *   had paused it does not bring it back through the speaker; expo-audio
 *   builds its player without Media3's own noisy handling;
 * - swiping the app away ends it (SessionEndsWithTask).
 * Both act on this one player only, never on another app's.
 */
@OptIn(UnstableApi::class)
class SessionGuardModule : Module() {
  private var receiver: BroadcastReceiver? = null

  override fun definition() = ModuleDefinition {
    Name("SessionGuard")

    AsyncFunction("watch") { player: AudioPlayer ->
      WatchedSession.watch(player)
      registerReceiver()
      startTaskWatch()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("unwatch") {
      WatchedSession.forget()
      unregisterReceiver()
      stopTaskWatch()
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      WatchedSession.forget()
      unregisterReceiver()
      stopTaskWatch()
    }
  }

  private val context: Context?
    get() = appContext.reactContext?.applicationContext

  private fun registerReceiver() {
    if (receiver != null) return
    val context = context ?: return
    val next = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.action == AudioManager.ACTION_AUDIO_BECOMING_NOISY) WatchedSession.pause()
      }
    }
    val filter = IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY)
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      context.registerReceiver(next, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      context.registerReceiver(next, filter)
    }
    receiver = next
  }

  private fun unregisterReceiver() {
    val current = receiver ?: return
    receiver = null
    try {
      context?.unregisterReceiver(current)
    } catch (error: IllegalArgumentException) {
      // Already gone with its context.
    }
  }

  private fun startTaskWatch() {
    val context = context ?: return
    try {
      context.startService(Intent(context, SessionEndsWithTask::class.java))
    } catch (error: IllegalStateException) {
      // Not allowed from the background; the session was shown from the app, so this is rare.
      Log.w("SessionGuard", "Could not watch for the app being swiped away", error)
    }
  }

  private fun stopTaskWatch() {
    val context = context ?: return
    context.stopService(Intent(context, SessionEndsWithTask::class.java))
  }
}
