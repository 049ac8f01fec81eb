import { useEffect, useRef } from 'react';
import type { MarEntry } from '../../../../../core/api/charting/mar_entry';

const cardWidth = 140;
const cardStride = cardWidth + 12;

/** Where the strip scrolls so that the card at `index` sits centred, within the ends. */
export function passStripTarget(index: number, viewportWidth: number, maxScroll: number): number {
  return Math.min(Math.max(index * cardStride - (viewportWidth - cardWidth) / 2, 0), Math.max(maxScroll, 0));
}

const reducedMotion = () => window.matchMedia('(prefers-reduced-motion: reduce)').matches;

/** Keeps the selected card of the pass strip in view: a jump after a build, a glide after a tap. */
export function usePassStripScroll(list: readonly MarEntry[], selectedId: string | undefined, shown: boolean) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const lastSynced = useRef<string | undefined>(undefined);
  const listRef = useRef(list);
  listRef.current = list;

  const scrollTo = (id: string, animate = false) => {
    const element = scroller.current;
    if (element === null) return;
    const index = listRef.current.findIndex((entry) => entry.id === id);
    if (index < 0) return;
    const left = passStripTarget(index, element.clientWidth, element.scrollWidth - element.clientWidth);
    element.scrollTo({ left, behavior: animate && !reducedMotion() ? 'smooth' : 'instant' });
  };

  useEffect(() => {
    if (!shown || selectedId === undefined) {
      lastSynced.current = undefined;
      return;
    }
    if (lastSynced.current === selectedId) return;
    lastSynced.current = selectedId;
    // After the frame is drawn; a strip gone by then has no element and is left alone.
    requestAnimationFrame(() => scrollTo(selectedId));
  });

  return {
    scroller,
    scrollTo,
    /** A tap scrolls on its own; the next build must not jump over its glide. */
    markSynced: (id: string) => {
      lastSynced.current = id;
    },
  };
}
