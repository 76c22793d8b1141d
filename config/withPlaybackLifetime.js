'use strict';

// What the app's Android build adds around expo-audio's media service:
// - expo-audio starts the service (startService) as well as binding it, and
//   never stops it. Marked `stopWithTask`, it is no longer a started
//   service once the app is swiped away, so the system does not start it
//   again on its own (with an empty notification) after the process ends.
//   This alone neither silences the session nor removes its notification:
//   the binding keeps the service alive. The app's session guard
//   (modules/session-guard) does that, and pauses the session when
//   headphones go away (docs/platform-audio.md).
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const PLAYBACK_SERVICE = 'expo.modules.audio.service.AudioControlsService';

/** The playback service stops being a started service with the app's task, whoever declared it first. */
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
  return withAndroidManifest(config, (mod) => {
    mod.modResults = stopServiceWithTask(mod.modResults);
    return mod;
  });
}

module.exports = withPlaybackLifetime;
module.exports.stopServiceWithTask = stopServiceWithTask;
