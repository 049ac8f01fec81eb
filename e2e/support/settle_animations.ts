import type { Page } from '@playwright/test';

/**
 * Runs in the page: resolves once no finite animation or transition runs, in the document or in
 * any shadow root (Ionic's components animate in theirs), so that axe sees the final colours. It
 * first waits two frames, so that transitions a style change starts have started. One cut short
 * (a re-render restyles its element) rejects and may be followed by a new one, hence the rounds.
 */
export async function animationsSettled(): Promise<void> {
  await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  const roots = (): (Document | ShadowRoot)[] => [
    document,
    ...[...document.querySelectorAll('*')].flatMap((element) => (element.shadowRoot ? [element.shadowRoot] : [])),
  ];
  for (let round = 0; round < 20; round += 1) {
    const running = [...new Set(roots().flatMap((root) => root.getAnimations()))].filter(
      (animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
    );
    if (running.length === 0) return;
    await Promise.all(running.map((animation) => animation.finished.catch(() => undefined)));
  }
}

/** Waits two frames in the page, so that a change of size or style has been laid out and drawn. */
export async function afterNextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** `animationsSettled` in the page. */
export async function settleAnimations(page: Page): Promise<void> {
  await page.evaluate(animationsSettled);
}
