import { useEffect, useState } from 'react';
import './cross_fade.css';

/** How long one view fades into the next. */
const crossFadeMs = 180;

/** Class of the view that arrives (while another leaves) and of the one that leaves. */
export const arrivingViewClass = 'mosk-cross-fade--arriving';
export const leavingViewClass = 'mosk-cross-fade--leaving';

/**
 * The view that is leaving, kept for the length of the fade while `key`'s view arrives over it;
 * undefined once the fade is over (and before any change).
 */
export function useCrossFade<K extends string>(key: K): K | undefined {
  const [shown, setShown] = useState(key);
  const [leaving, setLeaving] = useState<K>();
  if (shown !== key) {
    setLeaving(shown);
    setShown(key);
  }
  useEffect(() => {
    if (leaving === undefined) return;
    const timer = window.setTimeout(() => setLeaving(undefined), crossFadeMs);
    return () => window.clearTimeout(timer);
  }, [leaving]);
  return leaving;
}
