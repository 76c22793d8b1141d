/*
 * Drives a PlayerMachine through a fake audio player and checks what the machine shows and which
 * requests it sends. A test gets a fake and a machine from setup, usually brings them to 15 s of a
 * 60 s session with startPlaying, then settles requests or emits reports by hand and reads the
 * fields or the snapshot. Requests stay pending until the test settles them, so what happens at
 * the call can be told from what happens at completion. Tests that step through time fake the
 * timers before they build the machine and go back to real ones afterwards.
 */
import { FakePlayer, flushPromises } from '../../../jest/fakes/audio';
import { log } from '../../platform/log';
import { PlayerMachine, PlayerState } from './playerMachine';

const ADDRESS = 'https://content.example/EN/A1.mp3';

// Every machine leaves at the end of its test, so that no check it armed outlives it.
const machines: PlayerMachine[] = [];
// splice(0) empties the shared list while handing back its content, so the next test starts with
// none. Tests that dispose their machine themselves get a second dispose here, so dispose has to
// bear being called twice.
afterEach(() => machines.splice(0).forEach((machine) => machine.dispose()));

function setup(options: { audioAddress?: string } = {}) {
  // The in check tells an explicit undefined from a missing option: setup() gets ADDRESS, setup({
  // audioAddress: undefined }) keeps undefined. A plain default value would turn both into
  // ADDRESS, and the tests without an address would lose their case.
  const audioAddress = 'audioAddress' in options ? options.audioAddress : ADDRESS;
  const fake = new FakePlayer();
  // The factory returns the very object the test holds, so what the test emits reaches this
  // machine and what the machine sends is recorded where the test looks.
  const machine = new PlayerMachine({ createPlayer: () => fake, audioAddress });
  machines.push(machine);
  // The machine has no player before this call; reports emitted earlier would find nobody
  // listening.
  machine.initAudioPlayer();
  const changes = jest.fn();
  machine.subscribe(changes);
  return { fake, machine, changes };
}

type Setup = ReturnType<typeof setup>;

/**
 * Copies the four values into a plain object, so that a copy taken before an action can be
 * compared with one taken after it, while the machine itself goes on changing.
 */
function fieldsOf(machine: PlayerMachine) {
  const { playerState, duration, position, remaining } = machine;
  return { playerState, duration, position, remaining };
}

// The player has reported a 60 s session, played up to 15 s.
async function startPlaying({ fake, machine }: Setup): Promise<void> {
  // Set before the playing report, because that report is when the machine reads the length from
  // the player.
  fake.duration = 60_000;
  // Not awaited: the request is settled only by the next line, so waiting here could wait for an
  // answer that nobody has given yet.
  void machine.play();
  await fake.lastRequest('play').resolve();
  fake.emitState('playing');
  // Comes after the playing report, as the remaining time is worked out at a position report:
  // 60,000 - 15,000 = 45,000.
  fake.emitPosition(15_000);
}

/**
 * Each entry starts from what startPlaying leaves behind and moves on to the state it is listed
 * under. The Record type makes a new PlayerState without an entry a compile error.
 */
const reachState: Record<PlayerState, (s: Setup) => Promise<void>> = {
  [PlayerState.stopped]: async ({ fake, machine }) => {
    void machine.stop();
    await fake.lastRequest('stop').resolve();
    // A completed stop puts the position at 0, so 15 s is reported again. This way the three
    // starting states share the same duration, position and remaining time, and one expected value
    // can serve them all.
    fake.emitPosition(15_000);
  },
  [PlayerState.playing]: async () => undefined,
  [PlayerState.paused]: async ({ fake, machine }) => {
    void machine.pause();
    await fake.lastRequest('pause').resolve();
  },
};

/**
 * The same numbers as in startPlaying, which must change together with these; R comes to 45,000.
 */
const D = 60_000;
const P = 15_000;
const R = D - P;

type Fields = ReturnType<typeof fieldsOf>;
/**
 * One row for each thing that can happen to a session. act receives a setup already brought to the
 * starting state, and expected gives all four fields afterwards, so a field that should stay as it
 * was is checked too.
 */
const events: {
  event: string;
  act: (s: Setup) => Promise<void>;
  /**
   * Takes the starting state because the playing and paused reports leave the state alone, while
   * the other rows end in a fixed one.
   */
  expected: (from: PlayerState) => Fields;
}[] = [
  {
    event: 'play request completed',
    act: async ({ fake, machine }) => {
      void machine.play();
      await fake.lastRequest('play').resolve();
    },
    expected: () => ({ playerState: PlayerState.playing, duration: D, position: P, remaining: R }),
  },
  {
    event: 'pause request completed',
    act: async ({ fake, machine }) => {
      void machine.pause();
      await fake.lastRequest('pause').resolve();
    },
    expected: () => ({ playerState: PlayerState.paused, duration: D, position: P, remaining: R }),
  },
  {
    event: 'stop request completed',
    act: async ({ fake, machine }) => {
      void machine.stop();
      await fake.lastRequest('stop').resolve();
    },
    // Only the position goes back to 0. The remaining time keeps its last value, so after a stop
    // the two need not add up to the duration: 0 and 45,000 against 60,000.
    expected: () => ({ playerState: PlayerState.stopped, duration: D, position: 0, remaining: R }),
  },
  {
    event: 'stopped report',
    act: async ({ fake }) => fake.emitState('stopped'),
    // Unlike a completed stop request, a report that the player stopped puts the position at the
    // end, 60,000, and leaves the remaining time at 45,000.
    expected: () => ({ playerState: PlayerState.stopped, duration: D, position: D, remaining: R }),
  },
  {
    event: 'error report',
    act: async ({ fake }) => fake.emitError('Playback error (code 4)'),
    // An error leaves zeros, not undefined, so the length counts as known from then on; the
    // position report test after an error builds on this.
    expected: () => ({ playerState: PlayerState.stopped, duration: 0, position: 0, remaining: 0 }),
  },
  {
    event: 'playing report',
    act: async ({ fake }) => {
      // Differs from the first length to show that a playing report reads it afresh. The remaining
      // time stays at 45,000 until the next position report instead of becoming 75,000 here.
      fake.duration = 90_000;
      fake.emitState('playing');
    },
    expected: (from) => ({ playerState: from, duration: 90_000, position: P, remaining: R }),
  },
  {
    event: 'paused report',
    act: async ({ fake }) => fake.emitState('paused'),
    // The report changes none of the fields: it is the completed pause request, not the platform's
    // paused report, that moves the state.
    expected: (from) => ({ playerState: from, duration: D, position: P, remaining: R }),
  },
  {
    event: 'completed report',
    act: async ({ fake }) => fake.emitState('completed'),
    // Here the remaining time does go to 0, which sets a finished session apart from one that was
    // reported stopped.
    expected: () => ({ playerState: PlayerState.stopped, duration: D, position: D, remaining: 0 }),
  },
];

/**
 * Crosses the eight events with the three states into 24 cases. The state values are strings, so
 * Object.values yields just the states, and a title reads like "stopped report in
 * PlayerState.paused".
 */
const transitions = events.flatMap((row) =>
  Object.values(PlayerState).map((from) => ({ ...row, from, name: `${row.event} in ${from}` })),
);

describe('PlayerMachine', () => {
  beforeEach(() => {
    // Replaces the warning with a silent spy, which the tests on failed requests and on dispose
    // then ask for its calls.
    jest.spyOn(log, 'warn').mockImplementation(() => undefined);
  });

  it('opens stopped, with nothing known and no request sent', () => {
    const { fake, machine } = setup();
    // undefined stands for not known yet, as opposed to the zeros that follow an error.
    expect({ ...fieldsOf(machine), isLoading: machine.isLoading }).toEqual({
      playerState: PlayerState.stopped,
      duration: undefined,
      position: undefined,
      remaining: undefined,
      isLoading: false,
    });
    expect(fake.callNames).toEqual([]);
    expect(String(PlayerState.paused)).toBe('PlayerState.paused');
  });

  it.each(transitions)('$name', async ({ from, act, expected }) => {
    const s = setup();
    await startPlaying(s);
    await reachState[from](s);
    // Makes sure the starting state was really reached. Without this, a row that expects the state
    // to stay the same could fail or pass for the wrong reason.
    expect(s.machine.playerState).toBe(from);

    await act(s);

    expect(fieldsOf(s.machine)).toEqual(expected(from));
  });

  describe('position reports', () => {
    it('set the position alone while the duration is unknown, then the remaining time too', () => {
      const { fake, machine } = setup();
      fake.emitPosition(1_500);
      expect(fieldsOf(machine)).toMatchObject({ position: 1_500, remaining: undefined });

      // The playing report makes the length known, and the position report after it gives the
      // remaining time: 60,000 - 2,000 = 58,000, shown as 0:00:58.
      fake.duration = 60_000;
      fake.emitState('playing');
      fake.emitPosition(2_000);
      expect(fieldsOf(machine)).toMatchObject({ position: 2_000, remaining: 58_000 });
      expect([machine.positionText(), machine.remainingText()]).toEqual(['0:00:02', '0:00:58']);
    });

    it('after an error keep working out the remaining time from the zero duration', () => {
      const { fake, machine } = setup();
      fake.emitError('Playback error (code 2)');
      fake.emitPosition(3_000);
      // 0 - 3,000 = -3,000. The number keeps its sign, while the text below shows 0:00:03 without
      // one.
      expect(fieldsOf(machine)).toMatchObject({ duration: 0, remaining: -3_000 });
      expect(machine.remainingText()).toBe('0:00:03');
    });
  });

  it('a stopped report moves the slider to its end: the whole duration left, the last remaining time right', async () => {
    const s = setup();
    await startPlaying(s);
    s.fake.emitState('stopped');
    expect(s.machine.playerState).toBe(PlayerState.stopped);
    expect([s.machine.positionText(), s.machine.remainingText()]).toEqual(['0:01:00', '0:00:45']);
  });

  describe('the end of a session', () => {
    async function ended(): Promise<Setup> {
      const s = setup();
      await startPlaying(s);
      // The last position report is 250 ms short of the end, so the tests below show that the
      // completed report itself brings the position to 60,000 and the remaining time to 0.
      s.fake.emitPosition(59_750);
      s.fake.emitState('completed');
      return s;
    }

    it('shows Play with the slider and the times at the end, and says so', async () => {
      const { machine } = await ended();
      expect(machine.getSnapshot()).toMatchObject({
        playerState: PlayerState.stopped,
        hasEnded: true,
        isLoading: false,
        isStalled: false,
        positionText: '0:01:00',
        remainingText: '0:00:00',
      });
    });

    it('plays again from 0:00, and the end is no longer shown', async () => {
      const { fake, machine } = await ended();
      void machine.play();
      // Read before the play request is settled: the end mark goes and the times go back to the
      // start at the tap, not when the player answers.
      expect(machine.getSnapshot()).toMatchObject({ hasEnded: false, position: 0, remaining: D, isLoading: true });
      await fake.lastRequest('play').resolve();
      // The platform starts an ended file over by itself: no seek of the screen's.
      expect(fake.callNames.filter((name) => name === 'seek')).toEqual([]);
      expect(machine.playerState).toBe(PlayerState.playing);
    });

    it('a step back after the end plays on from that place', async () => {
      const { fake, machine } = await ended();
      // The step counts from the end, where the completed report put the position: 60,000 - 15,000
      // = 45,000. It also clears the end mark, so the play that follows does not start over from
      // 0:00.
      void machine.skipBy(-15_000);
      expect(machine.getSnapshot()).toMatchObject({ hasEnded: false, positionText: '0:00:45' });
      void machine.play();
      await fake.lastRequest('play').resolve();
      expect(fake.lastRequest('seek').args).toEqual([45_000]);
    });

    it('arms no stall and no note after the end', async () => {
      // Faked before the session is built, so that the timers the machine sets run on this clock.
      // The finally block restores real timers even when an expectation throws; otherwise later
      // tests would run on a clock that stands still.
      jest.useFakeTimers();
      try {
        const { machine } = await ended();
        // Well past both limits tested further down, 2 s for a stall and 15 s for a note.
        jest.advanceTimersByTime(60_000);
        expect(machine.getSnapshot()).toMatchObject({ isStalled: false, notice: undefined, hasEnded: true });
      } finally {
        jest.useRealTimers();
      }
    });
  });

  describe('15-second steps', () => {
    it.each`
      name                              | reach                        | ms         | sought
      ${'back while playing'}           | ${PlayerState.playing}       | ${-15_000} | ${0}
      ${'forward while playing'}        | ${PlayerState.playing}       | ${15_000}  | ${30_000}
      ${'back while paused'}            | ${PlayerState.paused}        | ${-15_000} | ${0}
      ${'forward while paused'}         | ${PlayerState.paused}        | ${15_000}  | ${30_000}
      ${'forward while stopped'}        | ${PlayerState.stopped}       | ${15_000}  | ${30_000}
    `('$name moves the place by 15 s and seeks there', async ({ reach, ms, sought }) => {
      const s = setup();
      await startPlaying(s);
      await reachState[reach as PlayerState](s);
      // Makes 15,000 the place that each row steps from, whatever the way to its state did to the
      // position: 15 s back gives 0, 15 s forward gives 30,000.
      s.fake.emitPosition(15_000);
      void s.machine.skipBy(ms);
      expect(s.fake.lastRequest('seek').args).toEqual([sought]);
      // The seek is still pending here, so the new times show at once. The state stays as it was,
      // and the paused rows do send a seek, unlike a slider move while paused, which seekTo
      // refuses.
      expect(s.machine.getSnapshot()).toMatchObject({ position: sought, remaining: D - sought, playerState: reach });
    });

    // The target is held between 0 and the length: 10,000 - 15,000 = -5,000 becomes 0, and 50,000
    // + 15,000 = 65,000 becomes 60,000.
    it.each`
      name                       | at        | ms         | sought
      ${'back past the start'}   | ${10_000} | ${-15_000} | ${0}
      ${'forward past the end'}  | ${50_000} | ${15_000}  | ${60_000}
    `('$name stays within the session', async ({ at, ms, sought }) => {
      const s = setup();
      await startPlaying(s);
      s.fake.emitPosition(at);
      void s.machine.skipBy(ms);
      expect(s.fake.lastRequest('seek').args).toEqual([sought]);
    });

    it('do nothing while the length is unknown', () => {
      const { fake, machine } = setup();
      // No playing report has come, so there is no length to hold the step to and no request goes
      // out. seekTo differs: it sends its request without a known length.
      void machine.skipBy(15_000);
      expect(fake.callNames).toEqual([]);
    });

    it('the lock screen\'s skips follow the same rule while paused', async () => {
      const s = setup();
      await startPlaying(s);
      await reachState[PlayerState.paused](s);
      // Goes the way of the screen's own step: 15,000 - 15,000 = 0, sought although the session is
      // paused.
      s.fake.emitRemote({ type: 'skip', ms: -15_000 });
      expect(s.fake.lastRequest('seek').args).toEqual([0]);
      expect(s.machine.playerState).toBe(PlayerState.paused);
    });
  });

  describe('continuing where the listener left', () => {
    it('plays, seeks to the place, and asks again if the first playing report finds it elsewhere', async () => {
      const { fake, machine } = setup();
      fake.duration = 60_000;
      void machine.continueAt(42_000);
      // The place shows at once, before the player has answered; the seek is looked for only after
      // the play request completes.
      expect(machine.getSnapshot().position).toBe(42_000);
      await fake.lastRequest('play').resolve();
      expect(fake.lastRequest('seek').args).toEqual([42_000]);
      // Must come before the playing report, since that report is when the machine compares the
      // place reached with the place wanted. 0 is not 42,000, so a second seek follows.
      fake.emitPosition(0);
      fake.emitState('playing');
      expect(fake.requests.filter(({ method }) => method === 'seek')).toHaveLength(2);
      // Reached: no further seek.
      fake.emitPosition(42_250);
      fake.emitState('playing');
      expect(fake.requests.filter(({ method }) => method === 'seek')).toHaveLength(2);
    });
  });

  it('sets the volume within 0 to 1', () => {
    const { fake, machine } = setup();
    machine.setVolume(0.5);
    // Values out of range are pulled to the nearest bound and still passed on: three calls give
    // three volumes, with -1 becoming 0 and 2 becoming 1.
    machine.setVolume(-1);
    machine.setVolume(2);
    expect(fake.volumes).toEqual([0.5, 0, 1]);
  });

  describe('requests', () => {
    it('change the state only when they complete', async () => {
      const { fake, machine } = setup();
      void machine.play();
      // Stands right behind the call with no await between, so the request has to go out within
      // play() itself.
      expect(fake.calls).toEqual([{ method: 'play', args: [ADDRESS] }]);
      expect(machine.playerState).toBe(PlayerState.stopped);
      await fake.lastRequest('play').resolve();
      expect(machine.playerState).toBe(PlayerState.playing);
    });

    it('are not queued: a second tap before the first completes sends a second request', async () => {
      const { fake, machine } = setup();
      void machine.play();
      void machine.play();
      expect(fake.callNames).toEqual(['play', 'play']);
    });

    // as const keeps each name a literal, so that it can be handed to lastRequest as the name of a
    // request.
    it.each([
      { name: 'play', send: (m: PlayerMachine) => m.play() },
      { name: 'pause', send: (m: PlayerMachine) => m.pause() },
      { name: 'stop', send: (m: PlayerMachine) => m.stop() },
    ] as const)('a $name request that fails changes nothing and is logged', async ({ name, send }) => {
      const s = setup();
      await startPlaying(s);
      const before = fieldsOf(s.machine);

      // The promise is kept to show what the caller sees of the failure: it resolves with
      // undefined, and the error goes to log.warn together with a text that names the request.
      const done = send(s.machine);
      await s.fake.lastRequest(name).reject(new Error('player gone'));

      await expect(done).resolves.toBeUndefined();
      expect(fieldsOf(s.machine)).toEqual(before);
      expect(log.warn).toHaveBeenCalledWith(expect.stringContaining(name), expect.any(Error));
    });

    it.each([
      { name: 'pause', send: (m: PlayerMachine) => m.pause(), state: PlayerState.paused },
      { name: 'stop', send: (m: PlayerMachine) => m.stop(), state: PlayerState.stopped },
    ] as const)('a $name given while the first play waits wins when that play completes late', async ({ name, send, state }) => {
      const { fake, machine } = setup();
      void machine.play();
      // Held so that it can be settled after the later request. If a completing play simply set
      // the state, the session would end up playing against the listener's last tap.
      const play = fake.lastRequest('play');
      void send(machine);
      await fake.lastRequest(name).resolve();
      await play.resolve();
      expect(machine.playerState).toBe(state);
    });

    it('a failed play keeps the loading indicator on', async () => {
      const { fake, machine } = setup();
      void machine.play();
      await fake.lastRequest('play').reject();
      // A rejected request leaves the indicator on, whereas an error report from the player turns
      // it off; the notes tests cover that side.
      expect(machine.isLoading).toBe(true);
      expect(machine.playerState).toBe(PlayerState.stopped);
    });
  });

  describe('seeking', () => {
    // The value is rounded to whole seconds, with halves going away from zero: 64,499 is 64.499 s
    // and gives 64, 64,500 gives 65, and 999.5 ms is 0.9995 s and gives 1. Math.round would turn
    // -2.5 into -2, where -3 is expected.
    it.each([
      { name: '64,499 ms seeks to 64 s', value: 64_499, sought: 64_000 },
      { name: '64,500 ms seeks to 65 s', value: 64_500, sought: 65_000 },
      { name: 'a fractional slider value', value: 999.5, sought: 1_000 },
      { name: 'the start', value: 0, sought: 0 },
      { name: 'a half below zero rounds away from zero', value: -2_500, sought: -3_000 },
    ])('$name', async ({ value, sought }) => {
      const s = setup();
      await startPlaying(s);
      void s.machine.seekTo(value);
      expect(s.fake.lastRequest('seek').args).toEqual([sought]);
    });

    it('while stopped seeks too', () => {
      const { fake, machine } = setup();
      // No length is known at this point, and the request is sent all the same.
      void machine.seekTo(30_000);
      expect(fake.lastRequest('seek').args).toEqual([30_000]);
    });

    it('while paused sends no seek, but tells the view to put the slider back', async () => {
      const s = setup();
      await startPlaying(s);
      await reachState[PlayerState.paused](s);
      const before = s.machine.getSnapshot();
      // Forgets the notifications from playing and pausing, so that a call counted below comes
      // from the refused seek.
      s.changes.mockClear();

      void s.machine.seekTo(40_000);

      expect(s.fake.callNames).not.toContain('seek');
      expect(s.changes).toHaveBeenCalled();
      const after = s.machine.getSnapshot();
      // The position is the same before and after, so this counter is what makes the new snapshot
      // differ and gives the view something to react to.
      expect(after.refusedSeeks).toBe(before.refusedSeeks + 1);
      expect(after.position).toBe(before.position);
    });
  });

  describe('loading indicator', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('shows at play and stays until a 4 s timer started by progressoff fires', async () => {
      const { fake, machine, changes } = setup();
      void machine.play();
      expect(machine.isLoading).toBe(true);
      await fake.lastRequest('play').resolve();
      // Neither the completed request nor the time that passes hides the indicator; it takes a
      // call of progressoff.
      jest.advanceTimersByTime(10_000);
      expect(machine.isLoading).toBe(true);

      machine.progressoff();
      jest.advanceTimersByTime(3_999);
      expect(machine.isLoading).toBe(true);
      // Cleared just before the last millisecond, 3,999 + 1 = 4,000, so the notification checked
      // below belongs to the timer that fires then.
      changes.mockClear();
      jest.advanceTimersByTime(1);
      expect(machine.isLoading).toBe(false);
      expect(changes).toHaveBeenCalled();
    });

    it('timers are never cancelled: an earlier one hides the indicator of a later play', () => {
      const { machine } = setup();
      machine.progressoff();
      // The first timer is due at 4 s and play comes at 3 s. The second timer is due only at 7 s,
      // so it is the first that hides the indicator one second after the play.
      jest.advanceTimersByTime(3_000);
      void machine.play();
      machine.progressoff();
      jest.advanceTimersByTime(1_000);
      expect(machine.isLoading).toBe(false);
    });

    it('a timer that finds the indicator hidden leaves the snapshot as it was', () => {
      const { machine } = setup();
      const before = machine.getSnapshot();
      machine.progressoff();
      jest.advanceTimersByTime(4_000);
      // toBe compares identity: as long as nothing changes, getSnapshot has to return the same
      // object, or a reader that compares snapshots would see a change where there is none.
      expect(machine.getSnapshot()).toBe(before);
    });
  });

  describe('stalls', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    async function playingAt15s() {
      const s = setup();
      await startPlaying(s);
      return s;
    }

    it('a position that stands still for 2 s while playing is a stall; moving again ends it', async () => {
      const { fake, machine } = await playingAt15s();
      // The time counts from the position report at 15 s, and the limit is inclusive: no stall at
      // 1,999 ms, a stall at 2,000 ms.
      jest.advanceTimersByTime(1_999);
      expect(machine.getSnapshot().isStalled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(machine.getSnapshot().isStalled).toBe(true);
      // A repeated report of the same position is no progress.
      fake.emitPosition(15_000);
      expect(machine.getSnapshot().isStalled).toBe(true);
      fake.emitPosition(15_250);
      expect(machine.getSnapshot().isStalled).toBe(false);
      jest.advanceTimersByTime(1_000);
      fake.emitPosition(16_250);
      // 2,999 ms have passed since the report at 15,250 but only 1,999 since the one at 16,250, so
      // each move has to start the 2 s again.
      jest.advanceTimersByTime(1_999);
      expect(machine.getSnapshot().isStalled).toBe(false);
    });

    it('the platform waiting for data is a stall at once, until the position moves', async () => {
      const { fake, machine } = await playingAt15s();
      fake.emitBuffering(true);
      expect(machine.getSnapshot().isStalled).toBe(true);
      // The platform having data again does not end the stall; only a position that moves proves
      // that sound is running.
      fake.emitBuffering(false);
      expect(machine.getSnapshot().isStalled).toBe(true);
      fake.emitPosition(15_250);
      expect(machine.getSnapshot().isStalled).toBe(false);
    });

    it.each([
      { name: 'paused', leave: async ({ fake, machine }: Setup) => {
        void machine.pause();
        await fake.lastRequest('pause').resolve();
      } },
      { name: 'stopped', leave: async ({ fake, machine }: Setup) => {
        void machine.stop();
        await fake.lastRequest('stop').resolve();
      } },
      { name: 'failed', leave: async ({ fake }: Setup) => fake.emitError('Playback error (code 2)', 'network') },
    ])('is no stall once $name', async ({ leave }) => {
      const s = await playingAt15s();
      // Puts the session in a stall first, so that leaving has something to clear.
      s.fake.emitBuffering(true);
      await leave(s);
      expect(s.machine.getSnapshot().isStalled).toBe(false);
      jest.advanceTimersByTime(10_000);
      // Outside playing, neither the time that passed nor a new report of waiting for data may
      // bring the stall back.
      s.fake.emitBuffering(true);
      expect(s.machine.getSnapshot().isStalled).toBe(false);
    });

    it.each(['paused'] as const)(
      'a %s report is no stall: the position stands on purpose until it moves again',
      async (report) => {
        const { fake, machine } = await playingAt15s();
        jest.advanceTimersByTime(2_000);
        // The report leaves the machine's state at playing, so the state alone cannot keep the
        // stall away; the report itself has to suspend the check until the position moves.
        fake.emitState(report);
        expect(machine.getSnapshot().isStalled).toBe(false);
        jest.advanceTimersByTime(10_000);
        expect(machine.getSnapshot().isStalled).toBe(false);
        fake.emitPosition(16_000);
        jest.advanceTimersByTime(2_000);
        expect(machine.getSnapshot().isStalled).toBe(true);
      },
    );

    async function pausedAt15s() {
      const s = await playingAt15s();
      void s.machine.pause();
      await s.fake.lastRequest('pause').resolve();
      // Far longer than the 2 s limit, so the tests that resume from here show that time spent
      // paused does not count towards a stall.
      jest.advanceTimersByTime(30_000);
      return s;
    }

    // Two ways back to playing: a resumed change from the platform moves the state with no request
    // sent, the listener's play moves it when its request completes. Both have to start the 2 s
    // count without waiting for the position to move.
    const resumes = [
      { name: 'the platform resumes it by itself', resume: async ({ fake }: Setup) => fake.emitChange({ type: 'resumed' }) },
      {
        name: 'the listener plays on',
        resume: async ({ fake, machine }: Setup) => {
          void machine.play();
          await fake.lastRequest('play').resolve();
        },
      },
    ];

    it.each(resumes)('after a pause, when $name, a position that stands still for 2 s is a stall again', async ({ resume }) => {
      const s = await pausedAt15s();
      await resume(s);
      expect(s.machine.playerState).toBe(PlayerState.playing);
      jest.advanceTimersByTime(1_999);
      expect(s.machine.getSnapshot().isStalled).toBe(false);
      jest.advanceTimersByTime(1);
      expect(s.machine.getSnapshot().isStalled).toBe(true);
    });

    it('a first load that stands, or waits for data, is no stall: it keeps its loading look', async () => {
      const s = setup();
      s.fake.duration = 60_000;
      void s.machine.play();
      await s.fake.lastRequest('play').resolve();
      s.fake.emitState('playing');
      // No position has been reported yet, which is what makes this a first load. Neither this
      // report nor the 10 s after it counts as a stall, and isLoading stays on instead.
      s.fake.emitBuffering(true);
      jest.advanceTimersByTime(10_000);
      expect(s.machine.getSnapshot()).toMatchObject({ isStalled: false, isLoading: true });
    });

    it('before the play request completes there is no stall', () => {
      const { machine } = setup();
      void machine.play();
      // The request is still pending, so the state is still stopped and there is no playing
      // position to watch.
      jest.advanceTimersByTime(10_000);
      expect(machine.getSnapshot().isStalled).toBe(false);
    });
  });

  describe('notes', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // Play requested and taken; the player has told the length but not moved yet.
    async function playRequested(s: Setup): Promise<void> {
      s.fake.duration = 60_000;
      void s.machine.play();
      await s.fake.lastRequest('play').resolve();
      s.fake.emitState('playing');
    }

    // Played to 15 s, paused, and played again: the position has not moved since.
    async function resumedAt15s(s: Setup): Promise<void> {
      await startPlaying(s);
      void s.machine.pause();
      await s.fake.lastRequest('pause').resolve();
      void s.machine.play();
      await s.fake.lastRequest('play').resolve();
    }

    // The note depends on the cause and on whether the position has moved. A network cause gives
    // connectionLost either way; the other two give unplayable before anything played and
    // connectionLost afterwards, when the file has shown that it can play.
    it.each`
      name                                                    | start              | cause           | note
      ${'a connection broken early, before anything played'}  | ${playRequested}   | ${'network'}    | ${'connectionLost'}
      ${'a file refused by the host or not audio'}            | ${playRequested}   | ${'unplayable'} | ${'unplayable'}
      ${'an error that says nothing, before anything played'} | ${playRequested}   | ${'unknown'}    | ${'unplayable'}
      ${'a broken connection after it played'}                | ${startPlaying}    | ${'network'}    | ${'connectionLost'}
      ${'a file that played and then failed to open again'}   | ${startPlaying}    | ${'unplayable'} | ${'connectionLost'}
      ${'an error that says nothing, after it played'}        | ${startPlaying}    | ${'unknown'}    | ${'connectionLost'}
    `('$name: $note, until the next play', async ({ start, cause, note }) => {
      const s = setup();
      await (start as (s: Setup) => Promise<void>)(s);
      s.fake.emitError('Playback error', cause);
      expect(s.machine.getSnapshot()).toMatchObject({ notice: note, playerState: PlayerState.stopped });
      // Left pending on purpose: the note has to go at the tap, not when the player answers.
      void s.machine.play();
      expect(s.machine.getSnapshot().notice).toBeUndefined();
    });

    // moveTo has to differ from the last position reported, as a repeated one is no progress: 250
    // for a first load, 15,250 for a session that stood at 15 s.
    it.each`
      name                                               | start                                        | moveTo
      ${'a first load, taken and its length told'}       | ${playRequested}                             | ${250}
      ${'a first load the platform has not answered'}    | ${async (s: Setup) => void s.machine.play()} | ${250}
      ${'a session that played and waits for data'}      | ${startPlaying}                              | ${P + 250}
      ${'a resume after a pause that does not move'}     | ${resumedAt15s}                              | ${P + 250}
    `('$name: after 15 s without progress says there is no connection, keeps trying, and plays on when data comes', async ({ start, moveTo }) => {
      const s = setup();
      await (start as (s: Setup) => Promise<void>)(s);
      // Counted after the start, so that the check below sees just the requests sent during the
      // wait.
      const requestsBefore = s.fake.callNames.length;
      jest.advanceTimersByTime(14_999);
      expect(s.machine.getSnapshot().notice).toBeUndefined();
      jest.advanceTimersByTime(1);
      expect(s.machine.getSnapshot().notice).toBe('noConnection');
      // Nothing is paused or stopped; the platform goes on asking for the file.
      expect(s.fake.callNames.slice(requestsBefore)).toEqual([]);
      const play = s.fake.lastRequest('play');
      // Only the start that the platform has not answered still has a pending request; the other
      // starts settled theirs.
      if (!play.isSettled) await play.resolve();
      expect(s.machine.playerState).toBe(PlayerState.playing);
      // Which of the two is on depends on the start: a first load keeps its loading look, a
      // session that has already moved is stalled.
      expect(s.machine.getSnapshot().isLoading || s.machine.getSnapshot().isStalled).toBe(true);

      // The file comes at 18 s: it plays, and the note goes.
      jest.advanceTimersByTime(3_000);
      // The start with the unanswered play has told no length so far, so it is given here before
      // the playing report reads it.
      s.fake.duration = D;
      s.fake.emitState('playing');
      s.fake.emitPosition(moveTo);
      expect(s.machine.getSnapshot()).toMatchObject({ notice: undefined, isStalled: false, playerState: PlayerState.playing });
    });

    it.each([
      { name: 'pause', leave: (s: Setup) => s.machine.pause(), request: 'pause' as const },
      { name: 'stop', leave: (s: Setup) => s.machine.stop(), request: 'stop' as const },
    ])('the note that the app keeps trying goes at the listener\'s $name', async ({ leave, request }) => {
      const s = setup();
      await startPlaying(s);
      jest.advanceTimersByTime(15_000);
      // Confirms that the note is there, so that its absence below is the work of the pause or the
      // stop.
      expect(s.machine.getSnapshot().notice).toBe('noConnection');
      void leave(s);
      await s.fake.lastRequest(request).resolve();
      expect(s.machine.getSnapshot().notice).toBeUndefined();
    });

    it('a failure the platform reports while it keeps trying ends the attempt, and the next play picks up there', async () => {
      const s = setup();
      await startPlaying(s);
      jest.advanceTimersByTime(15_000);
      // Arrives while noConnection shows and replaces it. The session had played, so the note is
      // connectionLost, and the state goes to stopped.
      s.fake.emitError('Playback error (code 2)', 'network');
      expect(s.machine.getSnapshot()).toMatchObject({ notice: 'connectionLost', playerState: PlayerState.stopped, isLoading: false });
    });

    it('a first load whose position moves within 15 s gets no note', async () => {
      const s = setup();
      await playRequested(s);
      jest.advanceTimersByTime(14_000);
      s.fake.emitPosition(250);
      // 28,999 ms since the play, but 14,999 since the position moved: progress starts the 15 s
      // again.
      jest.advanceTimersByTime(14_999);
      expect(s.machine.getSnapshot()).toMatchObject({ notice: undefined, playerState: PlayerState.playing });
    });

    it('an error report stops the indicator when its note shows', async () => {
      const s = setup();
      await playRequested(s);
      s.fake.emitError('Playback error (code 2)', 'network');
      expect(s.machine.getSnapshot()).toMatchObject({ notice: 'connectionLost', isLoading: false });
    });

    // The text follows the place actually sought: 4,400 is rounded to 4,000 and shows 0:00:04, and
    // 90,000 is held to the length and shows 0:01:00.
    it.each`
      name                           | sliderMs   | shown
      ${'ahead'}                     | ${45_000}  | ${'0:00:45'}
      ${'back'}                      | ${4_400}   | ${'0:00:04'}
      ${'past the end, at the end'}  | ${90_000}  | ${'0:01:00'}
    `('a seek $name shows the position sought at once, while it loads, until the next report', async ({ sliderMs, shown }) => {
      const s = setup();
      await startPlaying(s);
      void s.machine.seekTo(sliderMs);
      expect(s.machine.getSnapshot().positionText).toBe(shown);
      // The remaining time moves along with the position, before any report: a seek to 45,000
      // leaves 15,000.
      expect(s.machine.getSnapshot().remaining! + s.machine.getSnapshot().position!).toBe(D);
      jest.advanceTimersByTime(2_000);
      // With no report for 2 s the seek counts as a stall, yet the text stays at the place sought.
      expect(s.machine.getSnapshot()).toMatchObject({ positionText: shown, isStalled: true });
      // The next report is taken as it comes, even where it differs from the place sought.
      s.fake.emitPosition(30_000);
      expect(s.machine.getSnapshot().positionText).toBe('0:00:30');
    });
  });

  describe('without an address', () => {
    it.each([
      { name: 'none given', address: undefined },
      { name: 'an empty one', address: '' },
    ])('$name: play sends nothing until the address is set', async ({ address }) => {
      const { fake, machine } = setup({ audioAddress: address });
      expect(machine.canPlay).toBe(false);
      // Can be awaited here, unlike elsewhere: no request is sent, so there is none to settle
      // first.
      await machine.play();
      expect(fake.callNames).toEqual([]);
      expect(machine.isLoading).toBe(false);

      machine.setAudioAddress(ADDRESS);
      expect(machine.getSnapshot().canPlay).toBe(true);
      void machine.play();
      expect(fake.lastRequest('play').args).toEqual([ADDRESS]);
    });
  });

  describe('dispose', () => {
    it('cancels both subscriptions, then stops and pauses without waiting, then frees the player', () => {
      const { fake, machine } = setup();
      machine.dispose();
      // The whole list is compared, so the order counts. The five cancels come first, so that
      // reports caused by stop and pause find no listener. release comes last, although neither of
      // those two requests has been settled.
      expect(fake.callNames).toEqual([
        'cancelPosition',
        'cancelState',
        'cancelBuffering',
        'cancelRemote',
        'cancelChange',
        'stop',
        'pause',
        'release',
      ]);
      expect(fake.listenerCount).toEqual({ position: 0, state: 0, buffering: 0 });
    });

    it('lets go of the player and cancels its pending timers, so nothing left behind keeps the media alive', async () => {
      jest.useFakeTimers();
      const s = setup();
      await startPlaying(s);
      s.machine.progressoff();
      // Shows that there are timers to cancel; without it, a count of zero after dispose would
      // prove nothing.
      expect(jest.getTimerCount()).toBeGreaterThan(0);
      s.machine.dispose();
      expect(jest.getTimerCount()).toBe(0);
      expect(s.machine.player).toBeUndefined();
      jest.useRealTimers();
    });

    it('ignores what completes, fires or is asked afterwards', async () => {
      jest.useFakeTimers();
      const s = setup();
      void s.machine.play();
      s.machine.progressoff();
      const before = fieldsOf(s.machine);
      s.machine.dispose();
      // From here on any notification would come from a machine that has been disposed.
      s.changes.mockClear();

      // The fake still holds the requests after the machine has let go of it, so they can complete
      // late: the play must not move the state, and the rejected stop must not be logged.
      await s.fake.lastRequest('play').resolve();
      await s.fake.lastRequest('stop').reject();
      jest.advanceTimersByTime(4_000);
      await s.machine.play();
      void s.machine.seekTo(1_000);
      // Lets promise callbacks still waiting run first, so that a late change would show in the
      // checks below.
      await flushPromises();

      expect(fieldsOf(s.machine)).toEqual(before);
      // The indicator stays as it was at dispose: the 4 s of the progressoff timer have passed
      // without turning it off.
      expect(s.machine.isLoading).toBe(true);
      expect(s.changes).not.toHaveBeenCalled();
      expect(s.fake.callNames.filter((name) => name === 'play')).toHaveLength(1);
      expect(log.warn).not.toHaveBeenCalled();
      jest.useRealTimers();
    });
  });

  it('hands the lock-screen texts to the player, also when given before the player exists', () => {
    // Built by hand because setup calls initAudioPlayer at once, and here the texts have to be
    // given before that.
    const fake = new FakePlayer();
    const machine = new PlayerMachine({ createPlayer: () => fake, audioAddress: ADDRESS });
    machine.setNowPlaying({ title: 'Body scan', album: 'Relaxation' });
    machine.initAudioPlayer();
    expect(fake.calls).toEqual([{ method: 'setNowPlaying', args: [{ title: 'Body scan', album: 'Relaxation' }] }]);
  });
});

// The platform moved a paused session by itself (the lock screen): a skip
// button's step of 15 s stands, as the screen's own steps move a paused
// place; any other jump is sought back to the place.
describe('a paused session that the platform moved', () => {
  // What counts is the distance from 15,000, with 50 ms of slack around a 15 s step: 30,050 is
  // 15,050 away and stands, 30,051 is 15,051 away and is put back. seeks lists the arguments of
  // each request expected in answer, so an empty list means that none is sent.
  it.each([
    { name: 'a skip forward of 15 s stands', to: 30_000, seeks: [] },
    { name: 'a skip back of 15 s stands', to: 0, seeks: [] },
    { name: 'a jump just inside the skip slack (15.05 s) stands', to: 30_050, seeks: [] },
    { name: 'a jump just outside it (15.051 s) is put back', to: 30_051, seeks: [[15_000]] },
    { name: 'a drag to 40 s is put back', to: 40_000, seeks: [[15_000]] },
  ])('$name', async ({ to, seeks }) => {
    const s = setup();
    await startPlaying(s);
    await reachState[PlayerState.paused](s);
    // Taken after the pause, so that the slice below holds only what the machine sends in answer
    // to the jump.
    const before = s.fake.requests.length;
    s.fake.emitPosition(to);
    // The position report before this already gives the new place, so fromMs is what tells where
    // the jump began.
    s.fake.emitChange({ type: 'seeked', ms: to, fromMs: 15_000 });
    expect(s.fake.requests.slice(before).map((request) => request.args)).toEqual(seeks);
    expect(s.machine.playerState).toBe(PlayerState.paused);
  });
});
