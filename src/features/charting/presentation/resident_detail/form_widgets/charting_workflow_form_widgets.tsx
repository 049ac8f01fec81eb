/*
 * Supplies the building blocks of a charting entry screen: the page frame with its save bar,
 * cards, a signature box, a date-time field, a badge and a banner. Values, flags and callbacks
 * come in through props, and a tap is passed back to the owner, which must render again with new
 * props before anything looks different. The one thing kept here is the signature card's
 * in-progress flag, which is never drawn. Colour is chosen by putting a tone class on an outer
 * element and leaving the rest to the stylesheet. Fields, option groups and icons from
 * neighbouring modules are exported again, so a screen can import the whole set from one place.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { IonContentElement, IonFooterElement, IonHeaderElement, IonPageElement, IonToolbarElement } from '../../../../../core/widgets/ionic_elements';
import { useRef, type ReactNode, type Ref } from 'react';
import { toneClass, type PaletteTone } from '../../../../../core/widgets/palette_tone';
import { workflowIcons } from './charting_workflow_form_icons';
import { dateTimeFieldKey } from './charting_workflow_form_style';
import './charting_workflow_form_widgets.css';

export { ChartingWorkflowNotesField, ChartingWorkflowNumericField } from './charting_workflow_form_fields';
export { ChartingWorkflowDropdownField, ChartingWorkflowMultiChoiceGroup, ChartingWorkflowSelectButtonGroup } from './charting_workflow_form_options';
export type { ChartingWorkflowOption } from './charting_workflow_form_options';
export { workflowIcons } from './charting_workflow_form_icons';

/** Accent tones of the entry screens: MAR orange, ADL purple, Goal blue. */
export const chartingTaskColors = {
  mar: 'mar',
  adl: 'adl',
  goal: 'goal',
} as const satisfies Record<string, PaletteTone>;

export interface ChartingWorkflowSaveBarProps {
  readonly label: string;
  /**
   * Left out, the bar shows "Save changes" in its place; while saving, neither is shown.
   */
  readonly subtitle?: string;
  readonly onTap: () => void;
  /**
   * Set by the owner for as long as its save runs. The bar doesn't raise it after a tap, so taps
   * keep reaching `onTap` until the owner renders with true.
   */
  readonly isSaving: boolean;
  /** The page's messages sit above it. */
  readonly ref?: Ref<HTMLButtonElement>;
}

/** The pinned save pill; ignores taps while its owner saves. */
export function ChartingWorkflowSaveBar({ label, subtitle, onTap, isSaving, ref }: ChartingWorkflowSaveBarProps) {
  // Marked with aria-disabled instead of the `disabled` attribute, so the button can keep keyboard
  // focus while a save runs. The price is that clicks still arrive, and the handler has to turn
  // them away.
  return (
    <button
      ref={ref}
      type="button"
      className={`wf-tap wf-save-bar${isSaving ? ' wf-save-bar--saving' : ''}`}
      data-testid="charting-workflow-save-bar"
      aria-busy={isSaving}
      aria-disabled={isSaving}
      onClick={() => {
        // This check is what blocks a second save; aria-disabled merely announces the state and
        // stops no click.
        if (!isSaving) onTap();
      }}
    >
      {isSaving ? (
        <IonSpinner className="wf-save-bar__spinner" name="circular" aria-hidden="true" />
      ) : (
        <IonIcon className="wf-icon" icon={workflowIcons.check} aria-hidden="true" />
      )}
      <span className="wf-save-bar__texts">
        <span className="wf-save-bar__label">{isSaving ? 'Saving...' : label}</span>
        {isSaving ? null : <span className="wf-save-bar__subtitle">{subtitle ?? 'Save changes'}</span>}
      </span>
    </button>
  );
}

export interface ChartingWorkflowPageProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly body: ReactNode;
  /**
   * Without it the page has no footer at all, rather than an empty one.
   */
  readonly saveBar?: ReactNode;
  /** The back button's action: the owner pops the page when it may. */
  readonly onBack?: () => void;
  /** While a save runs, leaving waits for it. */
  readonly backDisabled?: boolean;
}

/** A full entry page: back button, centred title, optional subtitle, grey body and pinned save bar. */
export function ChartingWorkflowPage({ title, subtitle, body, saveBar, onBack, backDisabled = false }: ChartingWorkflowPageProps) {
  // The title bar, subtitle and divider sit in the header and the save bar in the footer, both
  // outside the content element that holds `body`. A missing `onBack` leaves the back button
  // visible but without effect; `backDisabled` is the way to block it during a save.
  return (
    <IonPageElement className="wf-root">
      <IonHeaderElement>
        <IonToolbarElement className="wf-page-toolbar">
          <div className="wf-page-toolbar__row">
            <IonButton fill="clear" aria-label="Back" disabled={backDisabled} onClick={() => onBack?.()} data-testid="charting-workflow-back">
              <IonIcon slot="icon-only" icon={workflowIcons.arrowBack} aria-hidden="true" />
            </IonButton>
            <h1 className="wf-page-title">{title}</h1>
            <span className="wf-page-spacer" aria-hidden="true" />
          </div>
        </IonToolbarElement>
        {subtitle ? (
          <p className="wf-page-subtitle" data-testid="charting-workflow-subtitle">
            {subtitle}
          </p>
        ) : null}
        <div className="wf-page-divider" />
      </IonHeaderElement>
      <IonContentElement className="wf-page-content">
        <div className="wf-page-body">{body}</div>
      </IonContentElement>
      {saveBar ? <IonFooterElement className="wf-page-footer ion-no-border">{saveBar}</IonFooterElement> : null}
    </IonPageElement>
  );
}

export interface ChartingWorkflowSectionCardProps {
  readonly title: string;
  /**
   * Passed straight to IonIcon; the callers in the tests take theirs from `workflowIcons`.
   */
  readonly icon: string;
  readonly child: ReactNode;
}

/**
 * The child follows the header directly, with no wrapper of its own, so spacing inside the card is
 * up to the child and the stylesheet.
 */
export function ChartingWorkflowSectionCard({ title, icon, child }: ChartingWorkflowSectionCardProps) {
  return (
    <section className="wf-card">
      <div className="wf-card__header">
        <IonIcon className="wf-icon" icon={icon} aria-hidden="true" />
        <h2 className="wf-card__title">{title}</h2>
      </div>
      {child}
    </section>
  );
}

export interface ChartingWorkflowDisclosureCardProps {
  readonly title: string;
  readonly icon: string;
  /**
   * Drives the arrow, aria-expanded and the presence of the child together, so the three can't
   * disagree.
   */
  readonly isExpanded: boolean;
  readonly onToggle: () => void;
  readonly child: ReactNode;
}

/** A card whose header shows or hides its child; the owner keeps whether it is expanded. */
export function ChartingWorkflowDisclosureCard({ title, icon, isExpanded, onToggle, child }: ChartingWorkflowDisclosureCardProps) {
  // The whole header is one button, so a tap on the icon or title toggles too. The title is a span
  // here, not the h2 of the section card, because a button may hold only phrasing content.
  // Collapsing unmounts the child: anything it keeps in its own React state is gone when it opens
  // again, so values worth keeping belong to the owner.
  return (
    <section className="wf-card">
      <button type="button" className="wf-tap wf-card__header wf-disclosure__header" aria-expanded={isExpanded} onClick={onToggle}>
        <IonIcon className="wf-icon" icon={icon} aria-hidden="true" />
        <span className="wf-card__title">{title}</span>
        <IonIcon className="wf-icon" icon={isExpanded ? workflowIcons.arrowUp : workflowIcons.arrowDown} aria-hidden="true" />
      </button>
      {isExpanded ? child : null}
    </section>
  );
}

export interface ChartingWorkflowSignatureCardProps {
  readonly isSigned: boolean;
  /**
   * Turns the box from a button into a plain div, so a locked signature can be neither tapped nor
   * focused as a control.
   */
  readonly isLocked: boolean;
  readonly accentColor: PaletteTone;
  /**
   * Read only when signed; without it the box says "Signed: Just now".
   */
  readonly signedLabel?: string;
  readonly title: string;
  readonly isRequired: boolean;
  /**
   * Receives the state asked for, not the current one. If it returns a promise, further taps are
   * ignored until that promise settles.
   */
  readonly onChanged: (signed: boolean) => Promise<void> | void;
}

/**
 * Draws the inside of the box for the four mixes of signed and locked. The order of the checks
 * matters: unsigned and locked goes first, so the second check can offer "Tap to Sign" knowing the
 * box is open.
 */
function SignatureBox({ isSigned, isLocked, signedLabel }: Pick<ChartingWorkflowSignatureCardProps, 'isSigned' | 'isLocked' | 'signedLabel'>) {
  if (!isSigned && isLocked) {
    return (
      <>
        <IonIcon className="wf-icon wf-muted-icon" icon={workflowIcons.cancel} aria-hidden="true" />
        <span className="wf-box__texts wf-box__strong">Not signed</span>
      </>
    );
  }
  if (!isSigned) {
    return (
      <>
        <IonIcon className="wf-icon wf-accent-icon" icon={workflowIcons.hand} aria-hidden="true" />
        <span className="wf-box__texts">
          <span className="wf-box__strong">Tap to Sign</span>
          <span className="wf-box__muted">Required to complete entry</span>
        </span>
        <IonIcon className="wf-icon" icon={workflowIcons.chevronRight} aria-hidden="true" />
      </>
    );
  }
  // Reached only when signed; locked now decides just the note at the side, a lock or the offer to
  // un-sign.
  return (
    <>
      <IonIcon className="wf-icon wf-success-icon" icon={workflowIcons.verified} aria-hidden="true" />
      <span className="wf-box__texts">
        <span className="wf-box__strong">Digitally Signed</span>
        <span className="wf-box__muted">{`Signed: ${signedLabel ?? 'Just now'}`}</span>
      </span>
      {isLocked ? (
        <span className="wf-box__side">
          <IonIcon className="wf-icon wf-icon--small" icon={workflowIcons.lock} aria-hidden="true" />
          Locked
        </span>
      ) : (
        <span className="wf-box__side">Tap to un-sign</span>
      )}
    </>
  );
}

/** Sign or un-sign; the owner's action decides whether the state changes. */
export function ChartingWorkflowSignatureCard(props: ChartingWorkflowSignatureCardProps) {
  const { isSigned, isLocked, accentColor, title, isRequired, onChanged } = props;
  // One action at a time: a second tap while the owner still checks would ask twice.
  const acting = useRef(false);
  // Signed wins over locked: a signed, locked box keeps the signed look, an unsigned locked one is
  // plain, and an unsigned open one takes the accent.
  const boxClass = isSigned ? 'wf-box wf-box--signed' : isLocked ? 'wf-box' : 'wf-box wf-box--accent';
  return (
    <section className={`wf-card wf-field ${toneClass(accentColor)}`} data-testid="charting-workflow-signature">
      <h2 className="wf-title">
        {title}
        {isRequired ? (
          <span className="wf-required" aria-hidden="true">
            *
          </span>
        ) : null}
      </h2>
      {isLocked ? (
        <div className={boxClass} data-testid="charting-workflow-signature-box">
          <SignatureBox {...props} />
        </div>
      ) : (
        <button
          type="button"
          className={`wf-tap ${boxClass}`}
          data-testid="charting-workflow-signature-box"
          onClick={async () => {
            // A ref changes at once, whereas state would show its new value only after a render,
            // so two quick taps could both pass.
            if (acting.current) return;
            acting.current = true;
            // The `finally` clears the flag even when the owner's action throws or rejects;
            // otherwise the box would ignore every later tap until it was mounted again.
            try {
              await onChanged(!isSigned);
            } finally {
              acting.current = false;
            }
          }}
        >
          <SignatureBox {...props} />
        </button>
      )}
    </section>
  );
}

export interface ChartingWorkflowDateTimeFieldProps {
  readonly label: string;
  /**
   * Already formatted for display. It is also compared with `unsetTimeText` to tell whether a time
   * was chosen.
   */
  readonly valueText: string;
  /**
   * Its presence makes the field a button; leave it out for a read-only field.
   */
  readonly onTap?: () => void;
  readonly accentColor: PaletteTone;
}

/**
 * Doubles as the marker for "no time yet": owners must pass exactly this text, since any other
 * wording is drawn as a chosen time.
 */
const unsetTimeText = 'Tap to select';

/** Shows a chosen time; a tap only calls `onTap` (the owner opens its pickers). */
export function ChartingWorkflowDateTimeField({ label, valueText, onTap, accentColor }: ChartingWorkflowDateTimeFieldProps) {
  // "Administration Time" becomes `charting-date-time-field-administration-time`, and the chevron
  // adds `-chevron`. Two fields with the same label on one page would share a key.
  const key = dateTimeFieldKey(label);
  const tappable = onTap !== undefined;
  const unset = valueText === unsetTimeText;
  // A read-only field can't be tapped, so the invitation is swapped for "No time selected"; a set
  // value passes through unchanged in both modes.
  const text = !tappable && unset ? 'No time selected' : valueText;
  const value = (
    <>
      <IonIcon className="wf-icon wf-muted-icon" icon={workflowIcons.clock} aria-hidden="true" />
      <span className={`wf-box__texts${tappable && !unset ? ' wf-box__strong' : ' wf-box__muted'}`}>{text}</span>
    </>
  );
  // The aria-label replaces the button's content for assistive technology, so it has to carry the
  // value as well as the label: "Administration Time: 12/26/2026 8:05 AM".
  return (
    <div className={`wf-field ${toneClass(accentColor)}`}>
      <div className="wf-card__header">
        <IonIcon className="wf-icon wf-accent-icon" icon={workflowIcons.calendar} aria-hidden="true" />
        <span className="wf-title">{label}</span>
      </div>
      {tappable ? (
        <button type="button" className="wf-tap wf-box wf-box--bordered" data-testid={key} aria-label={`${label}: ${text}`} onClick={onTap}>
          {value}
          <IonIcon className="wf-icon" icon={workflowIcons.chevronRight} data-testid={`${key}-chevron`} aria-hidden="true" />
        </button>
      ) : (
        <div className="wf-box" data-testid={key}>
          {value}
        </div>
      )}
    </div>
  );
}

export interface ChartingWorkflowBadgeProps {
  readonly label: string;
  readonly color: PaletteTone;
  readonly icon: string;
}

/** White text on the tone, or dark text where white would not reach 4.5:1. */
export function ChartingWorkflowBadge({ label, color, icon }: ChartingWorkflowBadgeProps) {
  // Sets no colour itself: background and text colour both follow from the tone class, so a new
  // tone needs its readable text colour in the styles, not here.
  return (
    <span className={`wf-badge ${toneClass(color)}`}>
      <IonIcon className="wf-icon wf-icon--small" icon={icon} aria-hidden="true" />
      {label}
    </span>
  );
}

export interface ChartingWorkflowInfoBannerProps {
  readonly title: string;
  readonly message: string;
  readonly color: PaletteTone;
  readonly icon: string;
}

export function ChartingWorkflowInfoBanner({ title, message, color, icon }: ChartingWorkflowInfoBannerProps) {
  // The note role marks the banner as an aside; unlike an alert, it isn't a live region that gets
  // announced when it appears.
  return (
    <div className={`wf-banner ${toneClass(color)}`} role="note">
      <IonIcon className="wf-icon wf-accent-icon" icon={icon} aria-hidden="true" />
      <div>
        <p className="wf-banner__title">{title}</p>
        <p className="wf-banner__message">{message}</p>
      </div>
    </div>
  );
}
