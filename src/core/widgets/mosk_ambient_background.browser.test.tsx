import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { ambientBackgroundImage, MoskAmbientBackground } from './mosk_ambient_background';

describe('MoskAmbientBackground', () => {
  it('fills its positioned parent with the warm radial gradient, hidden from screen readers', async () => {
    const screen = await render(
      <div style={{ position: 'relative', width: 320, height: 480 }}>
        <MoskAmbientBackground />
      </div>,
    );
    const backdrop = screen.container.querySelector<HTMLElement>('.mosk-ambient-background')!;
    const gradient = backdrop.firstElementChild as HTMLElement;
    expect(backdrop.getAttribute('aria-hidden')).toBe('true');
    expect([gradient.offsetWidth, gradient.offsetHeight]).toEqual([320, 480]);
    const image = getComputedStyle(gradient).backgroundImage;
    expect(image).toMatch(/^radial-gradient\(/);
    for (const color of ['rgb(244, 231, 201) 0%', 'rgb(251, 244, 231) 24%', 'rgb(255, 255, 255) 72%']) {
      expect(image).toContain(color);
    }
  });

  it('uses no theme colours, so light and dark look the same', () => {
    expect(ambientBackgroundImage).not.toContain('var(');
    expect(ambientBackgroundImage).toContain('at 50% 100%');
  });
});
