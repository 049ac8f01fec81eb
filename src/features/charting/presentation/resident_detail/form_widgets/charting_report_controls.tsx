import { IonIcon, IonSpinner } from '@ionic/react';
import { useIonAlert } from '../../../../../core/widgets/ion_overlay_hooks';
import { IonToggleElement } from '../../../../../core/widgets/ionic_elements';
import { useCallback, type ReactNode } from 'react';
import { reportIcons } from './charting_report_icons';
import './charting_report_screens.css';

/** Tones of the entry screens: the behaviour screen's dark green, the incident form's red. */
type EntryTone = 'green' | 'red';

/** Shows an alert with a title, the text and "OK"; resolves once it is closed by any means. */
export function useAlertDialog(): (title: string, text: string) => Promise<void> {
  const [present] = useIonAlert();
  return useCallback(
    (title: string, text: string) =>
      new Promise<void>((resolve, reject) => {
        present({ header: title, message: text, buttons: ['OK'], onDidDismiss: () => resolve() }).catch(reject);
      }),
    [present],
  );
}

export function EntrySectionCard({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <section className="report-card" aria-label={title}>
      <h2 className="report-card__title">{title}</h2>
      {children}
    </section>
  );
}

export interface EntryTickTileProps {
  readonly label: string;
  readonly selected: boolean;
  readonly tone: EntryTone;
  readonly onToggle: () => void;
  /** Fills its row instead of sizing to the label. */
  readonly wide?: boolean;
}

/** A tappable box with a tick box and a label. */
export function EntryTickTile({ label, selected, tone, onToggle, wide }: EntryTickTileProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={selected}
      className={`report-tile report-tile--${tone}${selected ? ' report-tile--selected' : ''}${wide ? ' report-tile--wide' : ''}`}
      onClick={onToggle}
    >
      <IonIcon className="report-tile__box" icon={selected ? reportIcons.checkBox : reportIcons.checkBoxBlank} aria-hidden="true" />
      <span className="report-tile__label">{label}</span>
    </button>
  );
}

export interface EntrySwitchRowProps {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (checked: boolean) => void;
}

export function EntrySwitchRow({ label, checked, disabled, onChange }: EntrySwitchRowProps) {
  return (
    <IonToggleElement className="report-switch" checked={checked} disabled={disabled} justify="space-between" onChange={onChange}>
      {label}
    </IonToggleElement>
  );
}

export interface EntryDateButtonProps {
  readonly label: string;
  readonly valueText: string;
  /** None disables the button. */
  readonly onTap?: () => void;
  /** Shown above the button; the behaviour screen's card title names it instead. */
  readonly showLabel?: boolean;
}

export function EntryDateButton({ label, valueText, onTap, showLabel = true }: EntryDateButtonProps) {
  return (
    <div className="report-date">
      {showLabel ? <h3 className="report-subheading">{label}</h3> : null}
      <button type="button" className="report-date__button" disabled={onTap === undefined} aria-label={`${label}: ${valueText}`} onClick={onTap}>
        <IonIcon className="report-icon" icon={reportIcons.clock} aria-hidden="true" />
        <span>{valueText}</span>
      </button>
    </div>
  );
}

export interface EntrySaveButtonProps {
  readonly tone: EntryTone;
  readonly isSaving: boolean;
  readonly enabled: boolean;
  readonly onTap: () => void;
}

/** "Save & Submit", floating over the bottom of the form. */
export function EntrySaveButton({ tone, isSaving, enabled, onTap }: EntrySaveButtonProps) {
  return (
    <div className="report-save">
      <button type="button" className={`report-save__button report-save__button--${tone}`} disabled={!enabled || isSaving} onClick={onTap}>
        {isSaving ? (
          <IonSpinner className="report-save__spinner" name="crescent" aria-hidden="true" />
        ) : (
          <IonIcon className="report-icon" icon={reportIcons.checkCircle} aria-hidden="true" />
        )}
        <span>{isSaving ? 'Saving...' : 'Save & Submit'}</span>
      </button>
    </div>
  );
}
