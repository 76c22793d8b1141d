import { SKIP_MS, type RemoteCommand } from './types';

/**
 * Points the browser's media-session actions (lock screen, notification,
 * keyboard media keys) at `send`, replacing expo-audio's handlers, which act
 * on the audio element behind the screen's back. Track skips have no
 * meaning for one session and are switched off. expo-audio clears every
 * handler when the player leaves the lock screen.
 */
export function takeMediaSession(send: (command: RemoteCommand) => void): void {
  const session = typeof navigator === 'undefined' ? undefined : navigator.mediaSession;
  if (!session) return;
  const handlers: [MediaSessionAction, MediaSessionActionHandler | null][] = [
    ['play', () => send({ type: 'play' })],
    ['pause', () => send({ type: 'pause' })],
    [
      'seekto',
      (details) => {
        if (details.seekTime !== undefined && Number.isFinite(details.seekTime)) {
          send({ type: 'seekTo', ms: details.seekTime * 1000 });
        }
      },
    ],
    ['seekbackward', () => send({ type: 'skip', ms: -SKIP_MS })],
    ['seekforward', () => send({ type: 'skip', ms: SKIP_MS })],
    ['previoustrack', null],
    ['nexttrack', null],
  ];
  for (const [action, handler] of handlers) {
    try {
      session.setActionHandler(action, handler);
    } catch {
      // A browser that does not know the action has no button for it either.
    }
  }
}
