import { useEffect, useState, useSyncExternalStore } from 'react';

import { openSession } from '../../platform/activeSessions';
import { onAppLifecycleChange } from '../../platform/appLifecycle';
import { createStreamingPlayer, type NowPlaying, type StreamingPlayer } from '../../platform/audio';
import { PlayerMachine, PlayerState, type PlayerSnapshot } from './playerMachine';
import { resumeKeyOf } from './resumePlaces';
import { ResumeRecorder } from './resumeRecorder';
import { resumeStore, type ResumeStore } from './resumeStore';
import { SleepTimer, type SleepChoice, type SleepTimerSnapshot } from './sleepTimer';

/** How far the back and forward steps move. */
export const STEP_MS = 15_000;

/** What the panel's controls and the screen's header buttons ask of the player. */
export interface PlayerActions {
  play(): void;
  pause(): void;
  stop(): void;
  seekTo(sliderValueMs: number): void;
  /** Pauses while playing, plays otherwise: the play/pause button. */
  toggle(): void;
  stepBack(): void;
  stepForward(): void;
  /** Plays from the place the listener left the session before. */
  continueAt(ms: number): void;
  chooseSleep(choice: SleepChoice | undefined): void;
}

/** The reports of one screen's player, for the component that draws them. */
export interface PlayerSource {
  subscribe(listener: () => void): () => void;
  getSnapshot(): PlayerSnapshot;
  progressoff(): void;
  /** The place to offer to continue at, until the first play of this opening. */
  getResumeOffer(): number | undefined;
  readonly sleepTimer: {
    subscribe(listener: () => void): () => void;
    getSnapshot(): SleepTimerSnapshot;
  };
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
  /** Where the places to continue at are kept; tests pass their own. */
  resumePlaces?: ResumeStore;
}

type Settings = Required<Pick<UsePlayerMachineOptions, 'createPlayer' | 'resumePlaces'>> &
  Pick<UsePlayerMachineOptions, 'audioAddress' | 'nowPlaying'>;

/**
 * Holds the machine of one mounted screen. Its player exists only between
 * `open` and the cleanup `open` returns; a screen mounted again (as React's
 * strict mode does) gets a fresh machine, and subscribers hear of the swap.
 */
class ScreenPlayer {
  private machine: PlayerMachine;
  private readonly listeners = new Set<() => void>();
  private resumeOffer: number | undefined;
  private recorder: ResumeRecorder | undefined;
  private isOpen = false;
  // Bumped at each new address or play, so that an offer read late for an old one is dropped.
  private offerRequest = 0;
  readonly sleepTimer: SleepTimer;

  constructor(private settings: Settings) {
    this.machine = this.newMachine();
    this.sleepTimer = new SleepTimer({
      setVolume: (volume) => this.machine.setVolume(volume),
      pause: () => void this.machine.pause(),
    });
  }

  readonly actions: PlayerActions = {
    play: () => this.startPlaying(() => this.machine.play()),
    pause: () => void this.machine.pause(),
    stop: () => void this.machine.stop(),
    seekTo: (sliderValueMs) => void this.machine.seekTo(sliderValueMs),
    toggle: () =>
      this.machine.playerState === PlayerState.playing
        ? void this.machine.pause()
        : this.startPlaying(() => this.machine.play()),
    stepBack: () => void this.machine.skipBy(-STEP_MS),
    stepForward: () => void this.machine.skipBy(STEP_MS),
    continueAt: (ms) => this.startPlaying(() => this.machine.continueAt(ms)),
    chooseSleep: (choice) => this.sleepTimer.choose(choice),
  };

  open(): () => void {
    if (this.machine.isDisposed) this.machine = this.newMachine();
    const machine = this.machine;
    this.isOpen = true;
    machine.initAudioPlayer();
    this.startRecording();
    const stopListening = machine.subscribe(this.notify);
    // Whatever opens a page over this screen stops the session first. A
    // session heard to its end is stopped, so it no longer counts.
    const session = openSession(() => void machine.stop());
    const stopReporting = machine.subscribe(() => {
      const snapshot = machine.getSnapshot();
      session.setUnderWay(snapshot.playerState !== PlayerState.stopped);
      // A play from anywhere (the lock screen too) ends the offer for this opening.
      if (snapshot.isLoading || snapshot.playerState !== PlayerState.stopped) this.dropResumeOffer();
      this.recorder?.follow(snapshot);
      this.sleepTimer.follow({
        isPlaying: snapshot.playerState === PlayerState.playing,
        remainingMs: snapshot.remaining,
      });
    });
    // Going to the background may be the last the app hears before it is closed.
    const stopWatchingApp = onAppLifecycleChange((state) => {
      if (state !== 'active') this.recorder?.flush();
    });
    this.notify();
    return () => {
      this.isOpen = false;
      stopListening();
      stopReporting();
      stopWatchingApp();
      session.close();
      this.recorder?.flush();
      this.sleepTimer.follow({ isPlaying: false, remainingMs: undefined });
      machine.dispose();
    };
  }

  configure(settings: Settings): void {
    const isNewAddress = settings.audioAddress !== this.settings.audioAddress;
    this.settings = settings;
    this.machine.setAudioAddress(settings.audioAddress);
    if (settings.nowPlaying) this.machine.setNowPlaying(settings.nowPlaying);
    if (isNewAddress && this.isOpen) this.startRecording();
  }

  getResumeOffer = (): number | undefined => this.resumeOffer;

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

  private startPlaying(play: () => Promise<void>): void {
    this.dropResumeOffer();
    void play();
  }

  private dropResumeOffer(): void {
    this.offerRequest += 1;
    if (this.resumeOffer === undefined) return;
    this.resumeOffer = undefined;
    this.notify();
  }

  /** Follows the current address's session and looks up where it was left. */
  private startRecording(): void {
    const { resumePlaces, audioAddress } = this.settings;
    const key = resumeKeyOf(audioAddress);
    this.recorder?.flush();
    this.recorder = key === undefined ? undefined : new ResumeRecorder(key, resumePlaces);
    this.resumeOffer = undefined;
    const request = ++this.offerRequest;
    if (key === undefined) return;
    void resumePlaces.offerFor(key).then((offer) => {
      if (request !== this.offerRequest || !this.isOpen || offer === undefined) return;
      this.resumeOffer = offer;
      this.notify();
    });
  }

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
  resumePlaces = resumeStore,
}: UsePlayerMachineOptions): PlayerControls {
  const [screenPlayer] = useState(() => new ScreenPlayer({ createPlayer, resumePlaces, audioAddress, nowPlaying }));

  const title = nowPlaying?.title;
  const album = nowPlaying?.album;
  useEffect(() => {
    screenPlayer.configure({
      createPlayer,
      resumePlaces,
      audioAddress,
      nowPlaying: title === undefined ? undefined : { title, album },
    });
  }, [screenPlayer, createPlayer, resumePlaces, audioAddress, title, album]);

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
