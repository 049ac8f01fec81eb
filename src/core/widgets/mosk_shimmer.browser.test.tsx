/*
 * Checks the shimmer against real layout and the browser's animation objects. A helper renders it
 * in a parent of known width around a child of known height, and the tests read the band's timing,
 * box and position from there. The last ones cover empty areas, later growth and removal.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MoskShimmer } from './mosk_shimmer';

/**
 * `band` is a function because the band can be absent at first and appear after a resize; each
 * call queries afresh.
 */
async function renderShimmer(width: number, height: number) {
  const screen = await render(
    <div className="parent" style={{ width }}>
      <MoskShimmer>
        <div style={{ height, background: '#ccc' }} />
      </MoskShimmer>
    </div>,
  );
  const parent = screen.container.querySelector<HTMLElement>('.parent')!;
  const area = parent.querySelector<HTMLElement>('.mosk-shimmer')!;
  return { screen, parent, area, band: () => area.querySelector<HTMLElement>('.mosk-shimmer__band') };
}

describe('MoskShimmer', () => {
  it('is hidden from screen readers and shows its child', async () => {
    const { area } = await renderShimmer(200, 50);
    expect(area.getAttribute('aria-hidden')).toBe('true');
    expect(area.firstElementChild?.getAttribute('style')).toContain('height: 50px');
  });

  it('repeats a linear sweep of 1200 ms for as long as it lives', async () => {
    const { band } = await renderShimmer(200, 50);
    const [animation] = band()!.getAnimations();
    const timing = animation!.effect!.getComputedTiming();
    expect([timing.duration, timing.iterations, timing.easing]).toEqual([1200, Infinity, 'linear']);
  });

  it('covers the area with a touch-free layer holding a 1.5w x h band of fading white', async () => {
    const { area, band } = await renderShimmer(200, 50);
    const layer = band()!.parentElement!;
    expect([layer.offsetWidth, layer.offsetHeight, getComputedStyle(layer).pointerEvents]).toEqual([200, 50, 'none']);
    // Offset sizes ignore transforms, so this is the band's box before rotation and movement: 1.5
    // x 200 = 300 px wide.
    expect([band()!.offsetWidth, band()!.offsetHeight, band()!.offsetLeft, band()!.offsetTop]).toEqual([300, 50, 0, 0]);
    expect(getComputedStyle(band()!).backgroundImage).toBe('linear-gradient(rgba(255, 255, 255, 0), rgba(255, 255, 255, 0.35), rgba(255, 255, 255, 0))');
    expect(getComputedStyle(area).overflow).toBe('hidden');
  });

  // The band (1.5w wide) is rotated 20deg about the area's centre, then moved right by (2p - 1) x 2w.
  it.each([0, 0.25, 0.5, 0.75, 1])('places the band for progress %s left to right', async (progress) => {
    const width = 200;
    const height = 50;
    const { area, band } = await renderShimmer(width, height);
    const [animation] = band()!.getAnimations();
    animation!.pause();
    // Stops just short of 1200 ms, because at exactly 1200 the endless animation would already be
    // at the start of its next round and progress 1 would read as 0.
    animation!.currentTime = progress * 1199.999;
    const areaRect = area.getBoundingClientRect();
    const bandRect = band()!.getBoundingClientRect();
    const angle = Math.PI / 9;
    // Unrotated, the band's centre lies at 0.75w, a quarter width right of the area's centre;
    // turning that offset by 20 degrees gives the cosine and sine parts. For 200 x 50 at progress
    // 0.5 the centre is at about x = 147, y = 42.1; progress 0 puts x 400 px further left.
    const expectedX = 0.5 * width + 0.25 * width * Math.cos(angle) + (2 * progress - 1) * 2 * width;
    const expectedY = height / 2 + 0.25 * width * Math.sin(angle);
    expect(bandRect.left + bandRect.width / 2 - areaRect.left).toBeCloseTo(expectedX, 0);
    expect(bandRect.top + bandRect.height / 2 - areaRect.top).toBeCloseTo(expectedY, 0);
  });

  it.each([
    [0, 50],
    [200, 0],
  ])('draws no highlight over a %sx%s area', async (width, height) => {
    const { band } = await renderShimmer(width, height);
    expect(band()).toBeNull();
  });

  it('starts the highlight once an empty area gets a width', async () => {
    const { parent, band } = await renderShimmer(0, 50);
    parent.style.width = '120px';
    await expect.poll(() => band()).not.toBeNull();
  });

  it('stops its animation when removed', async () => {
    const { screen, band } = await renderShimmer(200, 50);
    // Taken before unmounting, as the band can no longer be queried afterwards.
    const [animation] = band()!.getAnimations();
    await screen.unmount();
    expect(document.getAnimations()).not.toContain(animation);
  });
});
