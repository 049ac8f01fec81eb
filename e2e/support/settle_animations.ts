import type { Page } from '@playwright/test';

/**
 * Waits until no finite animation or transition runs, so that axe sees the final colours. One
 * cut short (a re-render restyles its element) rejects and may be followed by a new one, hence
 * the rounds.
 */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let round = 0; round < 20; round += 1) {
      const running = document
        .getAnimations()
        .filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
      if (running.length === 0) return;
      await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
    }
  });
}
