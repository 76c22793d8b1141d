import { openSession, type SessionHandle } from '../../platform/activeSessions';
import { onAppLifecycleChange } from '../../platform/appLifecycle';
import { SKIP_MS, type NowPlaying, type StreamingPlayer } from '../../platform/audio/types';
import { comebackStartMs } from './comeback';
import { HeardRecorder } from './heardRecorder';
import { PlayerMachine, PlayerState, type PlayerSnapshot, type StartTimer } from './playerMachine';
import { resumeKeyOf } from './resumePlaces';
import { ResumeRecorder } from './resumeRecorder';
import type { ResumeStore } from './resumeStore';
import { SleepTimer, type SleepChoice, type SleepTimerSnapshot } from './sleepTimer';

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
  /** A tap anywhere on the player while the sleep timer fades or has just paused: its time again. */
  wake(): void;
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

export interface ScreenPlayerSettings {
  /** Undefined until known; play does nothing while there is none. */
  audioAddress: string | undefined;
  /** Shown on the lock screen and in the media notification. */
  nowPlaying?: NowPlaying;
  createPlayer: () => StreamingPlayer;
  /** Where the places to continue at are kept. */
  resumePlaces: ResumeStore;
  /** The listener's app-wide choices and marks; without them a player plays at 1×, with no tone and no marks. */
  listening?: Listening;
}

/** What a player takes from the listener's app-wide choices, and gives back. */
export interface Listening {
  readonly speed: { get(): number; subscribe(listener: () => void): () => void };
  isFadeToneOn(): boolean;
  playFadeTone(): void;
  markHeard(key: string): void;
}

const quietListening: Listening = {
  speed: { get: () => 1, subscribe: () => () => undefined },
  isFadeToneOn: () => false,
  playFadeTone: () => undefined,
  markHeard: () => undefined,
};

/** The platform around a screen's player; tests pass their own. */
export interface ScreenPlayerPlatform {
  onAppLifecycleChange(listener: (state: string) => void): () => void;
  openSession(stop: () => void): SessionHandle;
  startTimer?: StartTimer;
  now?: () => number;
}

const defaultPlatform: ScreenPlayerPlatform = { onAppLifecycleChange, openSession };

type Settings = ScreenPlayerSettings;

/**
 * Holds the machine of one mounted screen. Its player exists only between
 * `open` and the cleanup `open` returns; a screen mounted again (as React's
 * strict mode does) gets a fresh machine, and subscribers hear of the swap.
 */
export class ScreenPlayer {
  private machine: PlayerMachine;
  private readonly listeners = new Set<() => void>();
  private resumeOffer: number | undefined;
  private recorder: ResumeRecorder | undefined;
  private heard: HeardRecorder | undefined;
  // Where the sleep timer's countdown began, and when the listener last paused.
  private countdownPlaceMs: number | undefined;
  private pausedAtMs: number | undefined;
  private readonly now: () => number;
  private isOpen = false;
  // Bumped at each new address or play, so that an offer read late for an old one is dropped.
  private offerRequest = 0;
  readonly sleepTimer: SleepTimer;

  constructor(
    private settings: Settings,
    private readonly platform: ScreenPlayerPlatform = defaultPlatform,
  ) {
    this.now = platform.now ?? Date.now;
    this.machine = this.newMachine();
    this.sleepTimer = new SleepTimer({
      setVolume: (volume) => this.machine.setVolume(volume),
      pause: () => {
        if (this.countdownPlaceMs !== undefined) this.recorder?.holdAt(this.countdownPlaceMs);
        void this.machine.pause();
      },
      startTimer: platform.startTimer,
      now: platform.now,
      onFadeStart: () => {
        if (this.listening.isFadeToneOn()) this.listening.playFadeTone();
      },
      onCountdownStart: () => {
        this.countdownPlaceMs = this.machine.getSnapshot().position;
      },
      speed: () => this.listening.speed.get(),
    });
  }

  private get listening(): Listening {
    return this.settings.listening ?? quietListening;
  }

  readonly actions: PlayerActions = {
    play: () => {
      if (!this.takeSleepPress()) this.playOn();
    },
    pause: () => {
      if (!this.takeSleepPress()) this.pauseForListener();
    },
    stop: () => void this.machine.stop(),
    seekTo: (sliderValueMs) => void this.machine.seekTo(sliderValueMs),
    toggle: () => {
      if (this.takeSleepPress()) return;
      if (this.machine.playerState === PlayerState.playing) this.pauseForListener();
      else this.playOn();
    },
    stepBack: () => void this.machine.skipBy(-SKIP_MS),
    stepForward: () => void this.machine.skipBy(SKIP_MS),
    continueAt: (ms) => this.startPlaying(() => this.machine.continueAt(ms)),
    chooseSleep: (choice) => this.sleepTimer.choose(choice),
    wake: () => void this.takeSleepPress(),
  };

  open(): () => void {
    if (this.machine.isDisposed) this.machine = this.newMachine();
    const machine = this.machine;
    this.isOpen = true;
    machine.initAudioPlayer();
    this.startRecording();
    machine.setRate(this.listening.speed.get());
    const stopFollowingSpeed = this.listening.speed.subscribe(() => machine.setRate(this.listening.speed.get()));
    const stopListening = machine.subscribe(this.notify);
    // Whatever opens a page over this screen stops the session first. A
    // session heard to its end is stopped, so it no longer counts.
    const session = this.platform.openSession(() => void machine.stop());
    const stopReporting = machine.subscribe(() => {
      const snapshot = machine.getSnapshot();
      session.setUnderWay(snapshot.playerState !== PlayerState.stopped);
      // A play from anywhere (the lock screen too) ends the offer for this opening.
      if (snapshot.isLoading || snapshot.playerState !== PlayerState.stopped) this.dropResumeOffer();
      this.recorder?.follow(snapshot);
      this.heard?.follow(snapshot);
      this.followPauses(snapshot.playerState);
      this.sleepTimer.follow({
        isPlaying: snapshot.playerState === PlayerState.playing,
        isStopped: snapshot.playerState === PlayerState.stopped,
        remainingMs: snapshot.remaining,
      });
    });
    // Going to the background may be the last the app hears before it is closed.
    const stopWatchingApp = this.platform.onAppLifecycleChange((state) => {
      if (state !== 'active') this.recorder?.flush();
    });
    this.notify();
    return () => {
      this.isOpen = false;
      stopListening();
      stopReporting();
      stopWatchingApp();
      stopFollowingSpeed();
      session.close();
      this.recorder?.flush();
      this.heard?.leave();
      this.sleepTimer.detach();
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

  /**
   * A press while the sleep timer fades, or within a minute after it paused
   * the session: the timer's minutes again at full volume, and a session
   * the timer paused plays on. False when the press is an ordinary one.
   */
  private takeSleepPress(): boolean {
    if (!this.sleepTimer.extend()) return false;
    if (this.machine.playerState !== PlayerState.playing) this.startPlaying(() => this.machine.play());
    return true;
  }

  /** Plays; after a pause of over a minute, from a little before where it stopped. */
  private playOn(): void {
    const { playerState, position } = this.machine.getSnapshot();
    const awayMs = this.pausedAtMs === undefined ? undefined : this.now() - this.pausedAtMs;
    const startMs = playerState === PlayerState.paused && position !== undefined ? comebackStartMs(position, awayMs) : undefined;
    if (startMs !== undefined && startMs !== position) this.startPlaying(() => this.machine.continueAt(startMs));
    else this.startPlaying(() => this.machine.play());
  }

  private lastState: PlayerState = PlayerState.stopped;

  private followPauses(playerState: PlayerState): void {
    if (playerState === PlayerState.paused && this.lastState !== PlayerState.paused) this.pausedAtMs = this.now();
    else if (playerState !== PlayerState.paused) this.pausedAtMs = undefined;
    this.lastState = playerState;
  }

  /**
   * The listener's own pause, in the app, ends the sleep timer; a pause
   * from the lock screen or the platform only holds it.
   */
  private pauseForListener(): void {
    this.sleepTimer.listenerPauses();
    void this.machine.pause();
  }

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
    this.heard?.leave();
    this.recorder = key === undefined ? undefined : new ResumeRecorder(key, resumePlaces, this.platform.now);
    this.heard = key === undefined ? undefined : new HeardRecorder(key, (heardKey) => this.listening.markHeard(heardKey));
    this.resumeOffer = undefined;
    const request = ++this.offerRequest;
    if (key === undefined) return;
    const recorder = this.recorder;
    void resumePlaces.offerFor(key).then((offer) => {
      // The stored place holds even when the listener plays from the start.
      if (recorder === this.recorder) recorder?.keepUntilPassed(offer);
      if (request !== this.offerRequest || !this.isOpen || offer === undefined) return;
      this.resumeOffer = offer;
      this.notify();
    });
  }

  private newMachine(): PlayerMachine {
    const { createPlayer, audioAddress, nowPlaying } = this.settings;
    const machine = new PlayerMachine({
      createPlayer,
      audioAddress,
      startTimer: this.platform.startTimer,
      takesPress: () => this.takeSleepPress(),
    });
    if (nowPlaying) machine.setNowPlaying(nowPlaying);
    return machine;
  }
}
