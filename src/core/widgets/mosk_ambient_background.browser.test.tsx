/*
 * Checks the backdrop's size, computed gradient and screen reader hiding in a real browser. One
 * parent is narrower than tall and the other wider than tall, so each side is the shorter one
 * once: 320 x 2.05 = 656 and 200 x 2.05 = 410.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ambientBackgroundImage, MoskAmbientBackground } from './mosk_ambient_background';

describe('MoskAmbientBackground', () => {
  // Radius 2.05 x the shorter side.
  it.each([
    [320, 480, '656px'],
    [600, 200, '410px'],
  ])('fills a %sx%s parent with the warm radial gradient of radius %s, hidden from screen readers', async (width, height, radius) => {
    const screen = await render(
      <div style={{ position: 'relative', width, height }}>
        <MoskAmbientBackground />
      </div>,
    );
    const backdrop = screen.container.querySelector<HTMLElement>('.mosk-ambient-background')!;
    const gradient = backdrop.firstElementChild as HTMLElement;
    expect(backdrop.getAttribute('aria-hidden')).toBe('true');
    expect([gradient.offsetWidth, gradient.offsetHeight]).toEqual([width, height]);
    // The browser reports computed colours as rgb() and lengths in pixels, so the expected text
    // uses those forms whatever notation the source has.
    expect(getComputedStyle(gradient).backgroundImage).toBe(
      `radial-gradient(${radius} at 50% 100%, rgb(244, 231, 201) 0%, rgb(251, 244, 231) 24%, rgb(255, 255, 255) 72%)`,
    );
  });

  it('uses no theme colours, so light and dark look the same', () => {
    expect(ambientBackgroundImage).not.toContain('var(');
    expect(ambientBackgroundImage).toContain('at 50% 100%');
  });
});
