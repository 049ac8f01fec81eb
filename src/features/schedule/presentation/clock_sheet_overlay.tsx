import { useEffect, useRef, type ReactNode } from 'react';
import './clock_sheet_overlay.css';

/** Focus moves into the overlay when it opens and back to the opener when it closes. */
function useFocusWhileOpen() {
  const surface = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
    surface.current?.focus({ preventScroll: true });
    return () => {
      if (opener?.isConnected) opener.focus();
    };
  }, []);
  return surface;
}

export interface ClockSheetOverlayProps {
  readonly label: string;
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}

/**
 * A clock sheet as a modal bottom sheet on a transparent surface inside the safe area. Drawn in
 * place, like the detail sheet, so that it stays inside the page's main landmark.
 */
export function ClockSheetOverlay({ label, onDismiss, children }: ClockSheetOverlayProps) {
  const surface = useFocusWhileOpen();
  return (
    <div className="clock-sheet-overlay" onClick={onDismiss}>
      <div
        ref={surface}
        className="clock-sheet-overlay__surface"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        tabIndex={-1}
        onClick={(event) => event.stopPropagation()}
        onKeyDown={(event) => {
          if (event.key === 'Escape') onDismiss();
        }}
      >
        {children}
      </div>
    </div>
  );
}
