/*
 * Wraps content in a scroll container and turns a downward drag from its top into a refresh. Touch
 * and mouse events feed the same three steps: `begin` arms the gesture by storing a start
 * position, `move` turns travel into the indicator's height, and `end` resets both and decides
 * whether to refresh. Pointer events count only for a mouse, because touches already arrive
 * through the touch handlers.
 */
import { IonSpinner } from '@ionic/react';
import { useRef, useState, type ReactNode } from 'react';
import './pull_to_refresh.css';

/**
 * Finger travel in pixels that starts a refresh. `pull` holds half the travel, so `end` compares
 * it with 64 / 2 = 32.
 */
const triggerDistance = 64;
const maxPull = 96;

export interface PullToRefreshProps {
  /** Without it the list scrolls but cannot be pulled. */
  readonly onRefresh?: () => Promise<unknown>;
  readonly label: string;
  readonly children: ReactNode;
}

/**
 * A scrolling list that refreshes when pulled down from its top. Plain elements rather than
 * ion-content: that one declares itself the page's main landmark, and the shell already has one.
 */
export function PullToRefresh({ onRefresh, label, children }: PullToRefreshProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // Undefined means no gesture is armed. A ref is enough, since the value never affects what is
  // drawn.
  const startY = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  // Arms only at the top of the list, with a callback and no refresh running; otherwise the drag
  // stays an ordinary scroll.
  const begin = (y: number) => {
    startY.current = onRefresh && !refreshing && (scroller.current?.scrollTop ?? 0) <= 0 ? y : undefined;
  };
  const move = (y: number) => {
    if (startY.current === undefined) return;
    // Half the travel, kept within 0 to 96: from 100 to 164 gives 32, and an upward drag gives 0.
    setPull(Math.min(maxPull, Math.max(0, (y - startY.current) / 2)));
  };
  const end = () => {
    const pulled = pull;
    startY.current = undefined;
    setPull(0);
    if (pulled < triggerDistance / 2 || !onRefresh) return;
    setRefreshing(true);
    // `finally` ends the busy state on failure too, so the list can be pulled again.
    void onRefresh().finally(() => setRefreshing(false));
  };

  return (
    <div
      ref={scroller}
      className="pull-to-refresh"
      aria-label={label}
      role="region"
      aria-busy={refreshing}
      onTouchStart={(event) => begin(event.touches[0]?.clientY ?? 0)}
      onTouchMove={(event) => move(event.touches[0]?.clientY ?? 0)}
      onTouchEnd={end}
      onTouchCancel={end}
      onPointerDown={(event) => event.pointerType === 'mouse' && begin(event.clientY)}
      onPointerMove={(event) => event.pointerType === 'mouse' && move(event.clientY)}
      onPointerUp={(event) => event.pointerType === 'mouse' && end()}
    >
      <div className="pull-to-refresh__indicator" style={{ height: refreshing ? 48 : pull }} aria-hidden={!refreshing}>
        {refreshing || pull > 0 ? <IonSpinner name="crescent" aria-label="Refreshing" /> : null}
      </div>
      {children}
    </div>
  );
}
