/*
 * Draws the pieces of the MAR chart: the strip of medication cards, the header of the chosen
 * medication, the notes section, and the states that stand in for the fields. The components hold
 * no state and use no hooks; each renders from its props and reports taps through the callbacks it
 * was given. Pass-card statuses arrive already decided, and the two tables below turn them into a
 * colour and a word. Icons come from the MAR set and from the workflow controls' set.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import type { ReactNode, RefObject } from 'react';
import type { MarEntry } from '../../../../../core/api/charting/mar_entry';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../../../../../core/widgets/mosk_skeleton';
import { toneClass, type PaletteTone } from '../../../../../core/widgets/palette_tone';
import { marIcons } from './charting_mar_chart_icons';
import type { MarPassCardStatus } from './charting_mar_chart_rules';
import { workflowIcons } from '../form_widgets/charting_workflow_form_widgets';

/**
 * Cooldown borrows the error tone, so a card that is too early and one whose save failed differ
 * only in their words. The Record type makes the compiler demand an entry here for each new
 * status.
 */
const passCardTones: Readonly<Record<MarPassCardStatus, PaletteTone>> = {
  defaultState: 'passPending',
  edited: 'passEdited',
  error: 'passError',
  charted: 'passCharted',
  cooldown: 'passError',
};

/**
 * These words are replaced by "Signed, not saved" when an item says so, because the "charted"
 * status also covers a draft that was signed here and has not reached the server.
 */
const passCardStatusWords: Readonly<Record<MarPassCardStatus, string>> = {
  defaultState: 'Not charted',
  edited: 'Edited',
  error: 'Save failed',
  charted: 'Charted',
  cooldown: 'Too early',
};

/**
 * The status is passed in beside the entry, since it also depends on the draft, a failed save and
 * the current time, which the strip does not know.
 */
interface MarPassStripItem {
  readonly entry: MarEntry;
  readonly status: MarPassCardStatus;
  /** Signed here but not yet saved: green like a charted dose, but its words must not say charted. */
  readonly signedNotSaved?: boolean;
}

interface MarPassStripProps {
  readonly items: readonly MarPassStripItem[];
  readonly selectedId: string;
  /**
   * Attached to the scrolling list element itself, so that the owner of the ref can move the
   * strip, for example to centre the selected card.
   */
  readonly scroller: RefObject<HTMLDivElement | null>;
  readonly onSelect: (id: string) => void;
}

/** The medications of the pass, side by side; the status shows in each card's border. */
export function MarPassStrip({ items, selectedId, scroller, onSelect }: MarPassStripProps) {
  return (
    <div className="mar-pass-strip" data-testid="mar-pass-strip">
      <div className="mar-pass-strip__list" ref={scroller} role="group" aria-label="Medications of this pass">
        {items.map(({ entry, status, signedNotSaved }) => {
          // An id that matches no entry simply leaves all cards unselected. The result drives the
          // class, `aria-pressed` and the end of the test id, which reads like
          // `mar-pass-card-a-edited-selected` and so exposes status and selection together.
          const selected = entry.id === selectedId;
          return (
            <button
              key={entry.id}
              type="button"
              className={`mar-pass-card ${toneClass(passCardTones[status])}${selected ? ' mar-pass-card--selected' : ''}`}
              data-testid={`mar-pass-card-${entry.id}-${status}-${selected ? 'selected' : 'idle'}`}
              aria-pressed={selected}
              onClick={() => onSelect(entry.id)}
            >
              <span className="mar-pass-card__name">{entry.displayName}</span>
              <span className="mar-pass-card__status">{signedNotSaved ? 'Signed, not saved' : passCardStatusWords[status]}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
}

interface MarHeaderPillProps {
  readonly text: string;
  readonly icon: string;
  readonly className: string;
  readonly testId: string;
}

/**
 * The icon is hidden from screen readers because the text beside it already carries the meaning.
 * Colour comes only from the class the caller passes.
 */
function MarHeaderPill({ text, icon, className, testId }: MarHeaderPillProps) {
  return (
    <span className={`mar-pill ${className}`} data-testid={testId}>
      <IonIcon className="wf-icon wf-icon--small" icon={icon} aria-hidden="true" />
      {text}
    </span>
  );
}

const MarHeaderSectionLabel = ({ text }: { readonly text: string }) => <h3 className="mar-section-label">{text}</h3>;

interface MarMedicationHeaderCardProps {
  readonly entry: MarEntry;
  readonly isPrn: boolean;
  readonly isSigned: boolean;
  /**
   * The documents button needs both a count above zero and a handler; with either one missing it
   * is left out.
   */
  readonly documentCount: number;
  readonly onOpenDocuments?: () => void;
}

/**
 * Shows what is to be given and how. The dosage pill and the diagnosis disappear when their text
 * is blank, while the schedule pill is drawn in every case and changes only its class for PRN.
 */
export function MarMedicationHeaderCard({ entry, isPrn, isSigned, documentCount, onOpenDocuments }: MarMedicationHeaderCardProps) {
  // The strict comparison makes an absent flag count as not controlled.
  const controlled = entry.controlled === true;
  const diagnosis = entry.diagnosis?.trim() ?? '';
  // Trimmed before the checks below, so text of blanks alone counts as none. A controlled
  // medication keeps its "Instructions" heading even then; another one loses the whole section.
  const instructions = entry.instructions.trim();
  return (
    <section className={`wf-card mar-header${controlled ? ' mar-header--controlled' : ''}`} data-testid="mar-header-card">
      <div className="mar-header__pills-row">
        <div className="mar-header__pills">
          {entry.dosage.trim() === '' ? null : (
            <MarHeaderPill text={entry.dosage} icon={marIcons.medication} className="mar-pill--dosage" testId="mar-header-pill-dosage" />
          )}
          <MarHeaderPill
            text={entry.schedAdmin}
            icon={marIcons.schedule}
            className={isPrn ? 'mar-pill--prn' : 'mar-pill--schedule'}
            testId="mar-header-pill-schedule"
          />
          {isSigned ? <MarHeaderPill text="Signed" icon={workflowIcons.verified} className="mar-pill--signed" testId="mar-header-pill-signed" /> : null}
        </div>
        {controlled ? (
          <span className="mar-controlled" data-testid="mar-header-pill-controlled">
            CONTROLLED
          </span>
        ) : null}
      </div>
      <h2 className="mar-header__title" data-testid={`mar-header-title-${entry.id}`}>
        {entry.label}
      </h2>
      {diagnosis === '' ? null : (
        <div>
          <MarHeaderSectionLabel text="Diagnosis" />
          <p className="mar-header__text">{diagnosis}</p>
        </div>
      )}
      {controlled || instructions !== '' ? (
        <div>
          <MarHeaderSectionLabel text="Instructions" />
          {instructions === '' ? null : <p className="mar-header__text">{instructions}</p>}
        </div>
      ) : null}
      {documentCount > 0 && onOpenDocuments ? (
        <button type="button" className="wf-tap mar-documents-button" onClick={onOpenDocuments}>
          <IonIcon className="wf-icon" icon={workflowIcons.description} aria-hidden="true" />
          <span className="mar-documents-button__text">{`View Documents (${documentCount})`}</span>
          <IonIcon className="wf-icon" icon={workflowIcons.chevronRight} aria-hidden="true" />
        </button>
      ) : null}
    </section>
  );
}

/**
 * The parent owns the open state. Leaving out `onToggle` removes the button and the arrow but does
 * not open the card: a caller that wants it always open must also pass `isExpanded` as true.
 */
interface MarOptionsCardProps {
  readonly isExpanded: boolean;
  readonly onToggle?: () => void;
  readonly children: ReactNode;
}

/** "Notes/Exceptions": always open for PRN medications (no toggle). */
export function MarOptionsCard({ isExpanded, onToggle, children }: MarOptionsCardProps) {
  // Built once because the same content goes either into a button or into a plain div. The `wbr`
  // lets the long title break after the slash on a narrow screen.
  const heading = (
    <>
      <IonIcon className="wf-icon mar-orange-icon" icon={marIcons.list} aria-hidden="true" />
      <span className="wf-card__title">
        Notes/
        <wbr />
        Exceptions
      </span>
      {onToggle ? <IonIcon className="wf-icon" icon={isExpanded ? workflowIcons.arrowUp : workflowIcons.arrowDown} aria-hidden="true" /> : null}
    </>
  );
  // Without a toggle the header must not be a button, or assistive technology would announce a
  // control that does nothing. Collapsing unmounts the children, so any state kept inside them is
  // lost; values that must survive belong in the parent.
  return (
    <section className="wf-card">
      {onToggle ? (
        <button type="button" className="wf-tap wf-card__header wf-disclosure__header" aria-expanded={isExpanded} onClick={onToggle}>
          {heading}
        </button>
      ) : (
        <div className="wf-card__header">{heading}</div>
      )}
      {isExpanded ? children : null}
    </section>
  );
}

export const MarFieldCard = ({ children }: { readonly children: ReactNode }) => <section className="wf-card">{children}</section>;

/**
 * Takes the place of the charting fields while a PRN dose is too early. The message comes from the
 * caller, and `role="status"` has it announced without interrupting the user.
 */
export function MarCooldownStateCard({ message }: { readonly message: string }) {
  return (
    <MarFieldCard>
      <div className="mar-alert-box" role="status">
        <IonIcon className="wf-icon" icon={marIcons.hourglass} aria-hidden="true" />
        <div>
          <p className="mar-alert-box__title">Too early for PRN dose</p>
          <p className="mar-alert-box__message">{message}</p>
        </div>
      </div>
      <p className="mar-muted">Charting fields are unavailable until this PRN medication is eligible for the next dose.</p>
    </MarFieldCard>
  );
}

/**
 * Carries no live role, unlike the cooldown card, so its appearance is not announced by itself.
 */
export function MarNotAdministeredState() {
  return (
    <div className="mar-alert-box">
      <IonIcon className="wf-icon" icon={marIcons.removeCircle} aria-hidden="true" />
      <p className="mar-alert-box__title">Not administered</p>
    </div>
  );
}

/**
 * The spinner is hidden from assistive technology because the text next to it says the same.
 */
export function MarSchemaLoadingState() {
  return (
    <div className="mar-schema-state" role="status">
      <IonSpinner className="mar-schema-state__spinner" name="circular" aria-hidden="true" />
      <p className="mar-schema-state__loading">Loading MAR schema...</p>
    </div>
  );
}

/**
 * Uses `role="alert"` where loading uses `status`: a failure that blocks charting is announced at
 * once.
 */
export function MarSchemaUnavailableState() {
  return (
    <div className="mar-schema-state mar-schema-state--column" role="alert">
      <p className="mar-schema-state__title">MAR Schema Unavailable</p>
      <p className="mar-muted">Live MAR schema failed to load. Refresh and try again.</p>
    </div>
  );
}

/**
 * Four placeholder cards of three blocks each, twelve blocks in all. The arrays are constant and
 * never reordered, so their numbers are stable keys. The label names the whole group, which
 * otherwise has no text to read out.
 */
export function ChartingMarLoadingSkeleton() {
  return (
    <div className="mar-skeleton" aria-busy="true" aria-label="Loading MAR">
      {[0, 1, 2, 3].map((card) => (
        <div key={card} className="wf-card">
          <div className="mar-skeleton__row">
            <MoskSkeletonBlock width={96} height={34} radius={8} />
            <span className="mar-skeleton__space" />
            <MoskSkeletonCircle diameter={32} />
          </div>
          <div className="mar-skeleton__blocks">
            {[0, 1, 2].map((block) => (
              <MoskSkeletonBlock key={block} width={150} height={100} radius={12} />
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/** The whole page's text when there is nothing to chart. */
export function MarPlainMessage({ text }: { readonly text: string }) {
  return (
    <div className="mar-plain-message" role="alert">
      <p>{text}</p>
    </div>
  );
}
