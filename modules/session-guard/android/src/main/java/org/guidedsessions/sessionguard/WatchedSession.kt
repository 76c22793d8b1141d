package org.guidedsessions.sessionguard

import androidx.annotation.OptIn
import androidx.media3.common.util.UnstableApi
import expo.modules.audio.AudioPlayer
import java.lang.ref.WeakReference

/** The app's session while it is on the lock screen; only the main thread touches it. */
@OptIn(UnstableApi::class)
internal object WatchedSession {
  private var player: WeakReference<AudioPlayer>? = null

  fun watch(next: AudioPlayer) {
    player = WeakReference(next)
  }

  fun forget() {
    player = null
  }

  /**
   * Pauses the session for good: expo-audio marks a player that a call
   * paused and plays it again when the call ends; the mark goes too.
   */
  fun pause(): AudioPlayer? {
    val current = player?.get() ?: return null
    current.isPaused = false
    current.ref.pause()
    return current
  }
}
