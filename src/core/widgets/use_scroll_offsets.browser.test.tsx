import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { useScrollOffsets } from './use_scroll_offsets';

interface Shown {
  readonly listKey: string;
  /** The scroller as handed to the hook; null until the content has built it. */
  readonly handed: HTMLElement | null;
}

function useHandedScroller({ listKey, handed }: Shown = { listKey: 'home', handed: null }) {
  const offsets = useScrollOffsets(listKey);
  useLayoutEffect(() => offsets.onScrollElement(handed), [offsets, handed]);
  return offsets;
}

function tallScroller(): HTMLElement {
  const scroller = document.createElement('div');
  scroller.style.cssText = 'height: 100px; overflow-y: auto';
  const content = document.createElement('div');
  content.style.height = '2000px';
  scroller.append(content);
  document.body.append(scroller);
  return scroller;
}

/** Scrolls as a user would and waits until the scroll event has gone out. */
function scrollTo(scroller: HTMLElement, top: number): Promise<void> {
  const scrolled = new Promise<void>((resolve) => scroller.addEventListener('scroll', () => resolve(), { once: true }));
  scroller.scrollTop = top;
  return scrolled;
}

describe('useScrollOffsets', () => {
  let scroller: HTMLElement;
  afterEach(() => scroller.remove());

  it.each([
    ['after', true],
    // On a slow device the list is on screen, and can be scrolled, before the content hands its scroller over.
    ['before', false],
  ])('keeps the offset of a list scrolled %s the scroller was handed over, and brings it back', async (_when, handedFirst) => {
    scroller = tallScroller();
    const hook = await renderHook(useHandedScroller, { initialProps: { listKey: 'home', handed: handedFirst ? scroller : null } });
    await scrollTo(scroller, 400);
    await hook.rerender({ listKey: 'home', handed: scroller });
    expect(scroller.scrollTop).toBe(400);

    await hook.rerender({ listKey: 'mars', handed: scroller });
    expect(scroller.scrollTop).toBe(0);
    expect(hook.result.current.offsetOf('home')).toBe(400);
    await hook.rerender({ listKey: 'home', handed: scroller });
    expect(scroller.scrollTop).toBe(400);
  });
});
