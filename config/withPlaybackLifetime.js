'use strict';

// What expo-audio's native code leaves out for a session player on Android:
// - its media service outlives the app: with the task swiped away the
//   notification could stay behind, so the service stops with the task;
// - it never listens for "audio becoming noisy", so a session went on
//   through the speaker when headphones or a Bluetooth device went away.
//   A receiver sends the media session a pause key, which expo-audio's
//   session carries out like the notification's pause button; the screen
//   then hears of the pause as of any other.
const { AndroidConfig, withAndroidManifest, withDangerousMod, withMainApplication } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const PLAYBACK_SERVICE = 'expo.modules.audio.service.AudioControlsService';
const RECEIVER_CLASS = 'BecomingNoisyPause';
const REGISTER_CALL = `${RECEIVER_CLASS}.register(this)`;

function receiverSource(packageName) {
  return `package ${packageName}

import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.media.AudioManager
import android.os.Build
import android.os.SystemClock
import android.view.KeyEvent

/** Headphones or a Bluetooth device went away: the session pauses. */
object ${RECEIVER_CLASS} {
  fun register(context: Context) {
    val receiver = object : BroadcastReceiver() {
      override fun onReceive(context: Context, intent: Intent) {
        if (intent.action != AudioManager.ACTION_AUDIO_BECOMING_NOISY) return
        val audioManager = context.getSystemService(Context.AUDIO_SERVICE) as AudioManager
        val now = SystemClock.uptimeMillis()
        for (action in intArrayOf(KeyEvent.ACTION_DOWN, KeyEvent.ACTION_UP)) {
          audioManager.dispatchMediaKeyEvent(KeyEvent(now, now, action, KeyEvent.KEYCODE_MEDIA_PAUSE, 0))
        }
      }
    }
    val filter = IntentFilter(AudioManager.ACTION_AUDIO_BECOMING_NOISY)
    val app = context.applicationContext
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      app.registerReceiver(receiver, filter, Context.RECEIVER_NOT_EXPORTED)
    } else {
      app.registerReceiver(receiver, filter)
    }
  }
}
`;
}

/** Adds the register call after `super.onCreate()` in MainApplication.kt, once. */
function addRegisterCall(source) {
  if (source.includes(REGISTER_CALL)) return source;
  const anchor = /super\.onCreate\(\)\n/;
  if (!anchor.test(source)) throw new Error('MainApplication has no super.onCreate() to follow');
  return source.replace(anchor, (line) => `${line}    ${REGISTER_CALL}\n`);
}

/** The playback service stops with the app's task, whoever declared it first. */
function stopServiceWithTask(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.service ??= [];
  let service = application.service.find((entry) => entry.$?.['android:name'] === PLAYBACK_SERVICE);
  if (!service) {
    service = {
      $: {
        'android:name': PLAYBACK_SERVICE,
        'android:exported': 'false',
        'android:foregroundServiceType': 'mediaPlayback',
      },
      'intent-filter': [{ action: [{ $: { 'android:name': 'androidx.media3.session.MediaSessionService' } }] }],
    };
    application.service.push(service);
  }
  service.$['android:stopWithTask'] = 'true';
  return manifest;
}

function withPlaybackLifetime(config) {
  config = withAndroidManifest(config, (mod) => {
    mod.modResults = stopServiceWithTask(mod.modResults);
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainApplication is expected in Kotlin');
    mod.modResults.contents = addRegisterCall(mod.modResults.contents);
    return mod;
  });
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      const packageName = mod.android?.package;
      if (!packageName) throw new Error('android.package is needed for the headphones receiver');
      const dir = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'java', ...packageName.split('.'));
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, `${RECEIVER_CLASS}.kt`), receiverSource(packageName));
      return mod;
    },
  ]);
  return config;
}

module.exports = withPlaybackLifetime;
module.exports.addRegisterCall = addRegisterCall;
module.exports.stopServiceWithTask = stopServiceWithTask;
