import { IonSpinner } from '@ionic/react';
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './mosk_pull_to_refresh.css';

// Finger travel that starts a refresh; the indicator follows at half the travel, up to its most.
const triggerTravel = 64;
const maxIndicator = 96;
const refreshingIndicator = 48;

export interface PullGesture {
  begin(y: number): void;
  move(y: number): void;
  end(): void;
  /** The indicator, drawn above the list's content. */
  readonly indicator: ReactNode;
  readonly refreshing: boolean;
}

/**
 * A pull down from the top of a list: `onRefresh` runs when the finger (or mouse) has travelled
 * far enough, and the indicator stays until what it returns settles. Without `onRefresh` nothing
 * pulls. `atTop` tells whether the list is scrolled to its top.
 */
export function usePullGesture(onRefresh: (() => unknown) | undefined, atTop: () => boolean): PullGesture {
  const startY = useRef<number | undefined>(undefined);
  // The travel is read at the end from the ref: the state may not have been rendered yet.
  const travel = useRef(0);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const end = () => {
    const pulled = startY.current !== undefined && travel.current >= triggerTravel;
    startY.current = undefined;
    travel.current = 0;
    setPull(0);
    if (!pulled || !onRefresh) return;
    setRefreshing(true);
    void Promise.resolve(onRefresh()).finally(() => setRefreshing(false));
  };
  return {
    begin: (y) => {
      startY.current = onRefresh && !refreshing && atTop() ? y : undefined;
    },
    move: (y) => {
      if (startY.current === undefined) return;
      travel.current = Math.max(0, y - startY.current);
      setPull(Math.min(maxIndicator, travel.current / 2));
    },
    end,
    refreshing,
    indicator: (
      <div className="mosk-pull-to-refresh__indicator" style={{ height: refreshing ? refreshingIndicator : pull }} aria-hidden={!refreshing}>
        {refreshing || pull > 0 ? <IonSpinner name="crescent" aria-label="Refreshing" /> : null}
      </div>
    ),
  };
}

/** Feeds the touches and mouse drags on `element` to the pull gesture. */
export function usePullListeners(element: HTMLElement | null, gesture: PullGesture) {
  const latest = useRef(gesture);
  useLayoutEffect(() => {
    latest.current = gesture;
  });
  useEffect(() => {
    if (!element) return;
    const y = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;
    const mouse = (event: PointerEvent) => event.pointerType === 'mouse';
    const listeners: [string, (event: Event) => void][] = [
      ['touchstart', (event) => latest.current.begin(y(event as TouchEvent))],
      ['touchmove', (event) => latest.current.move(y(event as TouchEvent))],
      ['touchend', () => latest.current.end()],
      ['touchcancel', () => latest.current.end()],
      ['pointerdown', (event) => mouse(event as PointerEvent) && latest.current.begin((event as PointerEvent).clientY)],
      ['pointermove', (event) => mouse(event as PointerEvent) && latest.current.move((event as PointerEvent).clientY)],
      ['pointerup', (event) => mouse(event as PointerEvent) && latest.current.end()],
    ];
    for (const [type, listener] of listeners) element.addEventListener(type, listener, { passive: true });
    return () => {
      for (const [type, listener] of listeners) element.removeEventListener(type, listener);
    };
  }, [element]);
}

export interface MoskPullToRefreshProps {
  /** Runs on a pull; the indicator stays until what it returns settles. Without it the list scrolls but cannot be pulled. */
  readonly onRefresh?: () => unknown;
  readonly label: string;
  readonly className?: string;
  readonly children: ReactNode;
}

/**
 * A vertical list that always scrolls and refreshes when pulled down from its top, by touch or
 * with a mouse. Plain elements rather than ion-content: that one declares itself the page's main
 * landmark, and the shell already has one.
 */
export function MoskPullToRefresh({ onRefresh, label, className, children }: MoskPullToRefreshProps) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const gesture = usePullGesture(onRefresh, () => (scroller?.scrollTop ?? 0) <= 0);
  usePullListeners(scroller, gesture);
  return (
    <div
      ref={setScroller}
      className={className ? `mosk-pull-to-refresh ${className}` : 'mosk-pull-to-refresh'}
      aria-label={label}
      role="region"
      aria-busy={gesture.refreshing}
    >
      {gesture.indicator}
      {children}
    </div>
  );
}
