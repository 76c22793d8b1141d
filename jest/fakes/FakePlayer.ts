import type {
  NowPlaying,
  PlatformChange,
  PlaybackErrorCause,
  PlayerStateReport,
  RemoteCommand,
  StreamingPlayer,
  Subscription,
} from '../../src/platform/audio/types';

export type FakeRequestMethod = 'play' | 'pause' | 'stop' | 'seek';

/** One request made to the fake, left pending until the test settles it. */
export interface FakeRequest {
  readonly method: FakeRequestMethod;
  readonly args: readonly unknown[];
  readonly isSettled: boolean;
  /** Resolves the request, then lets pending promise callbacks run. */
  resolve(): Promise<void>;
  /** Rejects the request, then lets pending promise callbacks run. */
  reject(error?: Error): Promise<void>;
}

/** Everything the fake was asked, in order, including cancelled subscriptions. */
export type FakeCall =
  | { method: FakeRequestMethod; args: readonly unknown[] }
  | {
      method: 'release' | 'cancelPosition' | 'cancelState' | 'cancelBuffering' | 'cancelRemote' | 'cancelChange';
      args: readonly [];
    }
  | { method: 'setNowPlaying'; args: readonly [NowPlaying] };

/** Lets queued promise callbacks (and the callbacks they queue) run. */
export async function flushPromises(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

type StateListener = {
  onState: (report: PlayerStateReport) => void;
  onError: (message: string, cause: PlaybackErrorCause) => void;
};

/**
 * A StreamingPlayer for tests: it records every call, leaves every request
 * pending until the test resolves or rejects it, and sends position, state
 * and error reports when the test says so.
 */
export class FakePlayer implements StreamingPlayer {
  /** Whole milliseconds, as the real player reports it; 0 while unknown. */
  duration = 0;
  readonly calls: FakeCall[] = [];
  readonly requests: FakeRequest[] = [];
  isReleased = false;

  private readonly positionListeners = new Set<(ms: number) => void>();
  private readonly stateListeners = new Set<StateListener>();
  private readonly bufferingListeners = new Set<(isBuffering: boolean) => void>();
  private readonly remoteListeners = new Set<(command: RemoteCommand) => void>();
  private readonly changeListeners = new Set<(change: PlatformChange) => void>();

  play(address: string): Promise<void> {
    return this.request('play', [address]);
  }

  pause(): Promise<void> {
    return this.request('pause', []);
  }

  stop(): Promise<void> {
    return this.request('stop', []);
  }

  seek(ms: number): Promise<void> {
    return this.request('seek', [ms]);
  }

  onPosition(listener: (ms: number) => void): Subscription {
    this.positionListeners.add(listener);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelPosition', args: [] });
        this.positionListeners.delete(listener);
      },
    };
  }

  onState(
    onState: (report: PlayerStateReport) => void,
    onError: (message: string, cause: PlaybackErrorCause) => void,
  ): Subscription {
    const entry = { onState, onError };
    this.stateListeners.add(entry);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelState', args: [] });
        this.stateListeners.delete(entry);
      },
    };
  }

  onBuffering(listener: (isBuffering: boolean) => void): Subscription {
    this.bufferingListeners.add(listener);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelBuffering', args: [] });
        this.bufferingListeners.delete(listener);
      },
    };
  }

  onRemoteCommand(listener: (command: RemoteCommand) => void): Subscription {
    this.remoteListeners.add(listener);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelRemote', args: [] });
        this.remoteListeners.delete(listener);
      },
    };
  }

  onPlatformChange(listener: (change: PlatformChange) => void): Subscription {
    this.changeListeners.add(listener);
    return {
      cancel: () => {
        this.calls.push({ method: 'cancelChange', args: [] });
        this.changeListeners.delete(listener);
      },
    };
  }

  setNowPlaying(meta: NowPlaying): void {
    this.calls.push({ method: 'setNowPlaying', args: [meta] });
  }

  /** Every loudness set, in order; `volume` is the last one. */
  readonly volumes: number[] = [];
  volume = 1;

  setVolume(volume: number): void {
    this.volumes.push(volume);
    this.volume = volume;
  }

  release(): void {
    this.calls.push({ method: 'release', args: [] });
    this.isReleased = true;
  }

  emitPosition(ms: number): void {
    for (const listener of [...this.positionListeners]) listener(ms);
  }

  emitState(report: PlayerStateReport): void {
    for (const { onState } of [...this.stateListeners]) onState(report);
  }

  emitError(message: string, cause: PlaybackErrorCause = 'unplayable'): void {
    for (const { onError } of [...this.stateListeners]) onError(message, cause);
  }

  emitBuffering(isBuffering: boolean): void {
    for (const listener of [...this.bufferingListeners]) listener(isBuffering);
  }

  emitRemote(command: RemoteCommand): void {
    for (const listener of [...this.remoteListeners]) listener(command);
  }

  emitChange(change: PlatformChange): void {
    for (const listener of [...this.changeListeners]) listener(change);
  }

  get listenerCount(): { position: number; state: number; buffering: number } {
    return {
      position: this.positionListeners.size,
      state: this.stateListeners.size,
      buffering: this.bufferingListeners.size,
    };
  }

  /** Names of the calls in order, e.g. ['play', 'cancelPosition', 'release']. */
  get callNames(): string[] {
    return this.calls.map((call) => call.method);
  }

  /** The latest request of that kind; throws when there is none. */
  lastRequest(method: FakeRequestMethod): FakeRequest {
    const found = [...this.requests].reverse().find((request) => request.method === method);
    if (!found) throw new Error(`FakePlayer: no ${method} request was made`);
    return found;
  }

  private request(method: FakeRequestMethod, args: readonly unknown[]): Promise<void> {
    this.calls.push({ method, args });
    let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
    const promise = new Promise<void>((resolve, reject) => {
      settle = { resolve, reject };
    });
    let isSettled = false;
    const finish = async (action: () => void) => {
      if (isSettled) throw new Error(`FakePlayer: the ${method} request was already settled`);
      isSettled = true;
      action();
      await flushPromises();
    };
    this.requests.push({
      method,
      args,
      get isSettled() {
        return isSettled;
      },
      resolve: () => finish(() => settle?.resolve()),
      reject: (error = new Error(`${method} failed`)) => finish(() => settle?.reject(error)),
    });
    return promise;
  }
}
