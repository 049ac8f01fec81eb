/*
 * Keeps an element's layout size in React state: a layout effect measures it once, then a
 * ResizeObserver measures again on each change until cleanup. The size is undefined until that
 * first measurement.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** The element's layout size, measured before the first paint and kept current. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize | undefined {
  const [size, setSize] = useState<ElementSize>();
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Giving back the previous object when both numbers match spares a render, and keeps the size
    // stable as an effect dependency.
    const update = (width: number, height: number) =>
      setSize((previous) => (previous?.width === width && previous.height === height ? previous : { width, height }));
    update(element.offsetWidth, element.offsetHeight);
    const observer = new ResizeObserver(() => update(element.offsetWidth, element.offsetHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

export function hasDrawableArea(size: ElementSize | undefined): size is ElementSize {
  return size !== undefined && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}
