import { useRef, useState, type ReactNode } from 'react';

const trigger = 72;
const maxPull = 110;

/**
 * A vertical list that always scrolls and refreshes when pulled down from its top. Touch only:
 * a mouse has the screen's own "Retry" and a reload.
 */
export function TrainingPullToRefresh(props: { enabled: boolean; onRefresh: () => void; children: ReactNode }) {
  const list = useRef<HTMLDivElement>(null);
  const start = useRef<number>(undefined);
  // The distance is read at touchend from the ref: the state may not have been rendered yet.
  const distance = useRef(0);
  const [pull, setPull] = useState(0);
  const end = () => {
    if (start.current !== undefined && distance.current >= trigger) props.onRefresh();
    start.current = undefined;
    distance.current = 0;
    setPull(0);
  };
  return (
    <div
      ref={list}
      className="training-pull"
      onTouchStart={(event) => {
        if (!props.enabled || (list.current?.scrollTop ?? 0) > 0) return;
        start.current = event.touches[0]?.clientY;
      }}
      onTouchMove={(event) => {
        const from = start.current;
        const at = event.touches[0]?.clientY;
        if (from === undefined || at === undefined) return;
        distance.current = Math.min(Math.max(at - from, 0), maxPull);
        setPull(distance.current);
      }}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      <div className="training-pull__indicator" style={{ height: pull / 2, opacity: Math.min(pull / trigger, 1) }} aria-hidden="true">
        <span className={`training-pull__arrow${pull >= trigger ? ' training-pull__arrow--ready' : ''}`}>↓</span>
      </div>
      {props.children}
    </div>
  );
}
