/*
 * Checks that the callback waits for a task after the next frame, and that cancelling works in
 * both phases of that wait: while the frame is pending and while the timer is.
 */
import { describe, expect, it } from 'vitest';
import { afterNextPaint } from './after_next_paint';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const settle = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

describe('afterNextPaint', () => {
  it('runs after the next frame, not before it nor within its frame callbacks', async () => {
    const order: string[] = [];
    afterNextPaint(() => order.push('after paint'));
    requestAnimationFrame(() => order.push('frame'));
    order.push('now');
    // Requested last, this resolves in the same frame as the two above, before the timer task can
    // run.
    await nextFrame();
    expect(order).toEqual(['now', 'frame']);
    await expect.poll(() => order).toEqual(['now', 'frame', 'after paint']);
  });

  it.each([
    ['before the frame', async () => undefined],
    ['after the frame, before the task', nextFrame],
  ])('never runs once cancelled %s', async (_when, wait) => {
    let ran = false;
    const cancel = afterNextPaint(() => (ran = true));
    await wait();
    cancel();
    await nextFrame();
    // Leaves time for a timer that was not cancelled to fire.
    await settle(50);
    expect(ran).toBe(false);
  });
});
