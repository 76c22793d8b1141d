package org.guidedsessions.sessionguard

import android.app.Service
import android.content.Intent
import android.os.IBinder
import androidx.annotation.OptIn
import androidx.media3.common.util.UnstableApi

/**
 * Swiping the app away ends its session: silence, and no notification.
 *
 * expo-audio keeps its media service bound until the player is released,
 * so neither the service's `stopWithTask` nor Media3's own task handling
 * stops it (docs/platform-audio.md). This service runs while the session is
 * on the lock screen and, when the task goes, pauses the player and clears
 * its lock-screen controls, which takes the notification away.
 */
@OptIn(UnstableApi::class)
class SessionEndsWithTask : Service() {
  override fun onBind(intent: Intent?): IBinder? = null

  override fun onStartCommand(intent: Intent?, flags: Int, startId: Int): Int = START_NOT_STICKY

  override fun onTaskRemoved(rootIntent: Intent?) {
    WatchedSession.pause()?.setActiveForLockScreen(false)
    WatchedSession.forget()
    stopSelf()
  }
}
