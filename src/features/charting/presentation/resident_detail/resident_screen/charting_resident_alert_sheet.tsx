/*
 * Shows a resident's medication alerts and warnings in a modal sheet, one list at a time, with a
 * segment picker to switch between them. The parent owns the open state and learns of a dismissal
 * through a callback, while the sheet's content owns the chosen segment.
 */
import { IonModal } from '@ionic/react';
import { useState } from 'react';
import { SegmentPicker } from './charting_resident_header';

interface AlertDetailsSheetProps {
  readonly initialSegment: number;
  readonly medicationAlerts: readonly string[];
  readonly warningAlerts: readonly string[];
}

/**
 * Segment 0 is the medication list and 1 the warnings; the choice of list and heading below relies
 * on the same numbering.
 */
const segmentLabel = (index: number) => (index === 0 ? 'Medication Alerts' : 'Warnings');

/** The segment chosen inside the sheet lives only while the sheet is open. */
function AlertDetailsSheet({ initialSegment, medicationAlerts, warningAlerts }: AlertDetailsSheetProps) {
  // useState reads initialSegment on mount only. Changing the prop while the sheet is open does
  // not move the selection.
  const [segment, setSegment] = useState(initialSegment);
  const alerts = segment === 0 ? medicationAlerts : warningAlerts;
  return (
    <div className="resident-alert-sheet">
      <SegmentPicker values={[0, 1]} selected={segment} labelOf={segmentLabel} onChanged={setSegment} label="Alert kind" />
      <h2 className="resident-alert-sheet__heading">{segment === 0 ? 'Medication Alerts' : 'Temporary Warnings'}</h2>
      {alerts.length === 0 ? (
        <p className="resident-alert-sheet__empty">No alerts available.</p>
      ) : (
        <ul className="resident-alert-sheet__list">
          {alerts.map((alert, index) => (
            <li key={`${index}:${alert}`} className="resident-alert-sheet__item">
              {alert}
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

export interface AlertSheetModalProps extends AlertDetailsSheetProps {
  readonly isOpen: boolean;
  readonly onDismissed: () => void;
}

/**
 * The sheet opens at 60% of its height and can be dragged to full height, or down to 0, which
 * dismisses it. The content is mounted only while isOpen is true, so each opening starts from the
 * current initialSegment.
 */
export function AlertSheetModal({ isOpen, onDismissed, ...sheet }: AlertSheetModalProps) {
  return (
    <IonModal
      isOpen={isOpen}
      onDidDismiss={onDismissed}
      initialBreakpoint={0.6}
      breakpoints={[0, 0.6, 1]}
      handle
      aria-label="Alerts"
      className="resident-alert-modal"
    >
      {isOpen && <AlertDetailsSheet {...sheet} />}
    </IonModal>
  );
}
