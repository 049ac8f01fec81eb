import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ClockLocationException, clockLocationServiceProvider, type ClockLocationResult } from '../../../core/location/clock_location_service';
import { captureFailedText } from './clock_location_section';
import { useStillShown } from '../../../core/widgets/use_still_shown';

export interface ClockLocationCapture {
  readonly locating: boolean;
  /** A position from an earlier capture stays held while a new one runs or after it fails. */
  readonly location: ClockLocationResult | undefined;
  readonly locationError: string | undefined;
  readonly refresh: () => Promise<void>;
}

/** Runs once when the component opens (not again on React's development re-run of effects). */
export function useOnOpen(action: () => void): void {
  const started = useRef(false);
  const latest = useRef(action);
  latest.current = action;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    latest.current();
  }, []);
}

/** A clock sheet's position: captured when the sheet opens and again on each refresh. */
export function useClockLocationCapture(): ClockLocationCapture {
  const store = useStore();
  const mounted = useStillShown();
  const [state, setState] = useState<Omit<ClockLocationCapture, 'refresh'>>({ locating: true, location: undefined, locationError: undefined });

  const refresh = useCallback(async () => {
    setState((previous) => ({ ...previous, locating: true, locationError: undefined }));
    try {
      const location = await store.get(clockLocationServiceProvider).captureCurrentLocation();
      if (mounted()) setState({ locating: false, location, locationError: undefined });
    } catch (error) {
      const text = error instanceof ClockLocationException ? error.message : captureFailedText;
      if (mounted()) setState((previous) => ({ ...previous, locating: false, locationError: text }));
    }
  }, [store, mounted]);

  useOnOpen(() => void refresh());

  return { ...state, refresh };
}
