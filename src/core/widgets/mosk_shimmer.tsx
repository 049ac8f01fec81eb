import { useRef, type ReactNode } from 'react';
import { hasDrawableArea, useElementSize } from './use_element_size';
import './mosk_shimmer.css';

const moskShimmerPeriodMs = 1200;

export interface MoskShimmerProps {
  readonly children: ReactNode;
  readonly periodMs?: number;
}

/** Its child with a highlight sweeping left to right once per period; hidden from screen readers. */
export function MoskShimmer({ children, periodMs = moskShimmerPeriodMs }: MoskShimmerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const size = useElementSize(ref);
  return (
    <div ref={ref} className="mosk-shimmer" aria-hidden="true">
      {children}
      {hasDrawableArea(size) && (
        <div className="mosk-shimmer__highlight">
          <div className="mosk-shimmer__band" style={{ animationDuration: `${periodMs}ms` }} />
        </div>
      )}
    </div>
  );
}
