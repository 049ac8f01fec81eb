/*
 * Measures rendered skeletons in a browser and compares them with the expected shape. One helper
 * gathers size, corners, clipping, fill colour and highlight into a plain object, which the tests
 * match in full or in part.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { MoskSkeletonBlock, MoskSkeletonCircle } from './mosk_skeleton';

const shapeOf = (container: HTMLElement) => {
  const outer = container.querySelector<HTMLElement>('.mosk-skeleton')!;
  // The highlight layer is also a div directly inside the shimmer, but the fill comes first in
  // document order, so querySelector returns the fill.
  const fill = outer.querySelector<HTMLElement>('.mosk-shimmer > div')!;
  const style = getComputedStyle(outer);
  return {
    width: outer.getBoundingClientRect().width,
    height: outer.getBoundingClientRect().height,
    radius: style.borderTopLeftRadius,
    overflow: style.overflow,
    color: getComputedStyle(fill).backgroundColor,
    highlighted: outer.querySelector('.mosk-shimmer__band') !== null,
  };
};

describe('MoskSkeletonBlock', () => {
  it('is a rounded grey rectangle of its size with a shimmer, clipped to its corners', async () => {
    const screen = await render(<MoskSkeletonBlock width={120} height={16} radius={8} />);
    expect(shapeOf(screen.container)).toEqual({
      width: 120,
      height: 16,
      radius: '8px',
      overflow: 'hidden',
      color: 'rgb(229, 229, 234)',
      highlighted: true,
    });
  });

  it('takes the width of its parent when none is given', async () => {
    const screen = await render(
      <div style={{ width: 300 }}>
        <MoskSkeletonBlock height={20} radius={4} color={0xff336699} />
      </div>,
    );
    // 0xff336699 is opaque, with 0x33 = 51, 0x66 = 102 and 0x99 = 153.
    expect(shapeOf(screen.container)).toMatchObject({ width: 300, color: 'rgb(51, 102, 153)', highlighted: true });
  });

  it('shows no highlight where nothing gives it a width', async () => {
    // As a flex item the block shrinks to its content, which has no width of its own; the height
    // still holds at 20, yet an area 0 px wide gets no highlight.
    const screen = await render(
      <div style={{ display: 'flex' }}>
        <MoskSkeletonBlock height={20} radius={4} />
      </div>,
    );
    expect(shapeOf(screen.container)).toMatchObject({ width: 0, height: 20, highlighted: false });
  });
});

describe('MoskSkeletonCircle', () => {
  it('is a grey circle of its diameter with a shimmer', async () => {
    const screen = await render(<MoskSkeletonCircle diameter={40} />);
    expect(shapeOf(screen.container)).toEqual({
      width: 40,
      height: 40,
      radius: '50%',
      overflow: 'hidden',
      color: 'rgb(229, 229, 234)',
      highlighted: true,
    });
  });
});
