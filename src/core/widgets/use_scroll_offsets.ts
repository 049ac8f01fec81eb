import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

export interface ScrollOffsets {
  /** Hand the scroller here once it exists. */
  readonly onScrollElement: (element: HTMLElement | null) => void;
  /** The last offset seen for a list key; 0 for a list never scrolled. */
  readonly offsetOf: (listKey: string) => number;
}

/**
 * One scroller showing one of several lists at a time: keeps each list's scroll offset under its
 * key while it is shown, and scrolls to the offset of the list that comes back.
 */
export function useScrollOffsets(listKey: string): ScrollOffsets {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const offsets = useRef(new Map<string, number>());
  const shownKey = useRef(listKey);
  useEffect(() => {
    if (!scroller) return;
    const remember = () => offsets.current.set(shownKey.current, scroller.scrollTop);
    // The scroller arrives a moment after the list it shows, which may already have been scrolled.
    remember();
    scroller.addEventListener('scroll', remember, { passive: true });
    return () => scroller.removeEventListener('scroll', remember);
  }, [scroller]);
  // Before the paint: the list that arrives is never seen at the offset of the one that left.
  useLayoutEffect(() => {
    if (shownKey.current === listKey) return;
    shownKey.current = listKey;
    if (scroller) scroller.scrollTop = offsets.current.get(listKey) ?? 0;
  }, [listKey, scroller]);
  const offsetOf = useCallback((key: string) => offsets.current.get(key) ?? 0, []);
  return { onScrollElement: setScroller, offsetOf };
}
