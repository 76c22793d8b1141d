import { useEffect, useState, useSyncExternalStore } from 'react';

import { openSession } from '../../platform/activeSessions';
import { createStreamingPlayer, type NowPlaying, type StreamingPlayer } from '../../platform/audio';
import { PlayerMachine, PlayerState, type PlayerSnapshot } from './playerMachine';

/** What the panel's controls and the screen's header buttons ask of the player. */
export interface PlayerActions {
  play(): void;
  pause(): void;
  stop(): void;
  seekTo(sliderValueMs: number): void;
  /** Pauses while playing, plays otherwise: the play/pause button. */
  toggle(): void;
}

/** The reports of one screen's player, for the component that draws them. */
export interface PlayerSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): PlayerSnapshot;
  progressoff(): void;
}

export interface PlayerControls {
  player: PlayerSource;
  actions: PlayerActions;
}

export interface UsePlayerMachineOptions {
  /** Undefined until known; play does nothing while there is none. */
  audioAddress: string | undefined;
  /** Shown on the lock screen and in the media notification. */
  nowPlaying?: NowPlaying;
  /** Tests pass a fake player. */
  createPlayer?: () => StreamingPlayer;
}

type Settings = Required<Pick<UsePlayerMachineOptions, 'createPlayer'>> &
  Pick<UsePlayerMachineOptions, 'audioAddress' | 'nowPlaying'>;

/**
 * Holds the machine of one mounted screen. Its player exists only between
 * `open` and the cleanup `open` returns; a screen mounted again (as React's
 * strict mode does) gets a fresh machine, and subscribers hear of the swap.
 */
class ScreenPlayer {
  private machine: PlayerMachine;
  private readonly listeners = new Set<() => void>();

  constructor(private settings: Settings) {
    this.machine = this.newMachine();
  }

  readonly actions: PlayerActions = {
    play: () => void this.machine.play(),
    pause: () => void this.machine.pause(),
    stop: () => void this.machine.stop(),
    seekTo: (sliderValueMs) => void this.machine.seekTo(sliderValueMs),
    toggle: () => void (this.machine.playerState === PlayerState.playing ? this.machine.pause() : this.machine.play()),
  };

  open(): () => void {
    if (this.machine.isDisposed) this.machine = this.newMachine();
    const machine = this.machine;
    machine.initAudioPlayer();
    const stopListening = machine.subscribe(this.notify);
    // Whatever opens a page over this screen stops the session first.
    const session = openSession(() => void machine.stop());
    const stopReporting = machine.subscribe(() => session.setUnderWay(machine.playerState !== PlayerState.stopped));
    this.notify();
    return () => {
      stopListening();
      stopReporting();
      session.close();
      machine.dispose();
    };
  }

  configure(settings: Settings): void {
    this.settings = settings;
    this.machine.setAudioAddress(settings.audioAddress);
    if (settings.nowPlaying) this.machine.setNowPlaying(settings.nowPlaying);
  }

  progressoff(): void {
    this.machine.progressoff();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): PlayerSnapshot => this.machine.getSnapshot();

  private readonly notify = (): void => {
    for (const listener of [...this.listeners]) listener();
  };

  private newMachine(): PlayerMachine {
    const { createPlayer, audioAddress, nowPlaying } = this.settings;
    const machine = new PlayerMachine({ createPlayer, audioAddress });
    if (nowPlaying) machine.setNowPlaying(nowPlaying);
    return machine;
  }
}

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
}: UsePlayerMachineOptions): PlayerControls {
  const [screenPlayer] = useState(() => new ScreenPlayer({ createPlayer, audioAddress, nowPlaying }));

  const title = nowPlaying?.title;
  const album = nowPlaying?.album;
  useEffect(() => {
    screenPlayer.configure({
      createPlayer,
      audioAddress,
      nowPlaying: title === undefined ? undefined : { title, album },
    });
  }, [screenPlayer, createPlayer, audioAddress, title, album]);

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
