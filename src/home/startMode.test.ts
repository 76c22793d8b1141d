/*
 * Checks what `afterFirstFrame` runs for each start mode, in which order, and that its cancel
 * function prevents all of it. Fake callbacks record their names in a list, and fake timers decide
 * when the frame comes.
 */
import { afterFirstFrame, type FirstFrameWork } from './startMode';

/**
 * `linkWaiting` is the answer `openPendingLink` gives; true must keep the menu closed at app
 * start.
 */
function work(linkWaiting: boolean) {
  const done: string[] = [];
  const calls: FirstFrameWork = {
    openMenu: () => void done.push('menu'),
    checkVersion: () => (done.push('version'), Promise.resolve()),
    openPendingLink: () => (done.push('link'), linkWaiting),
  };
  return { done, calls };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the home screen after its first frame', () => {
  it.each`
    name                                    | startMode | linkWaiting | done
    ${'opened from the menu'}               | ${0}      | ${false}    | ${[]}
    ${'at app start'}                       | ${1}      | ${false}    | ${['version', 'link', 'menu']}
    ${'at app start with a link waiting'}   | ${1}      | ${true}     | ${['version', 'link']}
    ${'after a language or settings choice'} | ${2}     | ${true}     | ${['menu']}
  `('$name: $done', ({ startMode, linkWaiting, done }) => {
    const { done: seen, calls } = work(linkWaiting);

    afterFirstFrame(startMode, calls);
    // Still empty here, because the work waits for the animation frame that `runAllTimers` then
    // fires.
    expect(seen).toEqual([]);
    jest.runAllTimers();

    expect(seen).toEqual(done);
  });

  it('does nothing when the screen leaves before its first frame', () => {
    const { done, calls } = work(false);

    // The second pair of parentheses calls the returned cancel function at once, before the frame
    // can fire.
    afterFirstFrame(1, calls)();
    jest.runAllTimers();

    expect(done).toEqual([]);
  });
});
