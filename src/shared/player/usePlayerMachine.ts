import { useEffect, useState, useSyncExternalStore } from 'react';

import { createStreamingPlayer } from '../../platform/audio';
import type { PlayerSnapshot } from './playerMachine';
import { appListening } from '../programme/appListening';
import { resumeStore } from './resumeStore';
import { ScreenPlayer, type PlayerControls, type PlayerSource, type ScreenPlayerSettings } from './ScreenPlayer';

export type { PlayerActions, PlayerControls, PlayerSource } from './ScreenPlayer';

export type UsePlayerMachineOptions = Pick<ScreenPlayerSettings, 'audioAddress' | 'nowPlaying'> &
  Partial<Pick<ScreenPlayerSettings, 'createPlayer' | 'resumePlaces' | 'listening'>>;

/**
 * The player of one screen: a machine with its own platform player, created
 * when the screen mounts and released when it unmounts. Returns the source
 * of its reports, which the panel draws (see usePlayerState), and the
 * actions of its controls. The screen itself does not redraw with the
 * reports, which come several times a second while a session plays.
 */
export function usePlayerMachine({
  audioAddress,
  nowPlaying,
  createPlayer = createStreamingPlayer,
  resumePlaces = resumeStore,
  listening = appListening,
}: UsePlayerMachineOptions): PlayerControls {
  const [screenPlayer] = useState(
    () => new ScreenPlayer({ createPlayer, resumePlaces, listening, audioAddress, nowPlaying }),
  );

  const title = nowPlaying?.title;
  const album = nowPlaying?.album;
  useEffect(() => {
    screenPlayer.configure({
      createPlayer,
      resumePlaces,
      listening,
      audioAddress,
      nowPlaying: title === undefined ? undefined : { title, album },
    });
  }, [screenPlayer, createPlayer, resumePlaces, listening, audioAddress, title, album]);

  useEffect(() => screenPlayer.open(), [screenPlayer]);

  return { player: screenPlayer, actions: screenPlayer.actions };
}

/** The player's latest report, for the panel that draws it. */
export function usePlayerState(player: PlayerSource): PlayerSnapshot {
  const state = useSyncExternalStore(player.subscribe, player.getSnapshot);

  // Every render of the panel with a known duration starts a 4-second timer
  // that hides the loading indicator; the timers are never cancelled.
  useEffect(() => {
    if (state.duration !== undefined) player.progressoff();
  });

  return state;
}
