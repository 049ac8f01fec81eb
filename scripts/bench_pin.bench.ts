import { describe, expect, it } from 'vitest';
import { measurePinTimings, pinTimingLine } from './bench_pin_timing.ts';

// The PIN figure of `npm run bench` in Chromium, where the app's PIN entry runs on the web.
describe('PIN hashing in the browser', () => {
  it('hashes and verifies a PIN', async () => {
    const timings = await measurePinTimings(30);
    for (const timing of timings) console.log(pinTimingLine(`Chromium ${/Chrome\/([\d.]+)/.exec(navigator.userAgent)?.[1] ?? ''}`, timing));
    expect(timings.map(({ medianMs }) => medianMs > 0)).toEqual([true, true, true]);
  });
});
