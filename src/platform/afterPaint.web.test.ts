/*
 * Runs the browser's afterThisFrame on fake timers, to check its place among frames and tasks, and
 * that a cancel works at both stages.
 */
import { afterThisFrame } from './afterPaint.web';

describe('calling back once the browser has painted the frame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the animation frame, then for a task after it', () => {
    const order: string[] = [];
    afterThisFrame(() => order.push('after the paint'));
    requestAnimationFrame(() => order.push('the frame'));
    // A timer due now still runs before the frame: the browser has not painted yet.
    setTimeout(() => order.push('a task before the frame'), 0);

    jest.advanceTimersByTime(0);
    expect(order).toEqual(['a task before the frame']);
    // Runs what is waiting now, the frame's callbacks. The timer set inside the frame is newer, so
    // it is left for the next step.
    jest.runOnlyPendingTimers();
    expect(order).toEqual(['a task before the frame', 'the frame']);
    jest.advanceTimersByTime(1);
    expect(order).toEqual(['a task before the frame', 'the frame', 'after the paint']);
  });

  it.each`
    when
    ${'before the frame'}
    ${'between the frame and the task after it'}
  `('calls nothing once cancelled $when', ({ when }) => {
    const callback = jest.fn();
    const cancel = afterThisFrame(callback);
    // Past the frame, cancel has a timer to clear; before it, a frame request.
    if (when !== 'before the frame') jest.runOnlyPendingTimers();
    cancel();
    jest.advanceTimersByTime(100);
    expect(callback).not.toHaveBeenCalled();
  });
});
