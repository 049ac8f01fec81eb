/*
 * Holds the building blocks of the resident page's top part: the header in a large and a compact
 * form, the alert banner and its message, a generic segment picker, the tab strip with its badges,
 * and the loading skeleton. The components draw from the resident detail and report taps through
 * callbacks. None of them keeps state, so the selected tab or segment changes only when the parent
 * passes a new value.
 */
import type { Resident } from '../../../../../core/api/charting/resident_profile';
import { AuthenticatedImage } from '../../../../../core/images/authenticated_image';
import { MoskIconButton } from '../../../../../core/widgets/mosk_icon_button';
import { MoskSkeletonBlock, MoskSkeletonCircle } from '../../../../../core/widgets/mosk_skeleton';
import { toneClass, type PaletteTone } from '../../../../../core/widgets/palette_tone';
import { ChartingWorkflowBadgeState, ResidentDetailTab } from '../../../domain/charting_enums';
import type { ChartingResidentDetail } from '../../../domain/charting_resident_detail';
import { chartingViewIcons } from '../../charting_view_icons';
import { InlineIcon } from '../../../../../core/widgets/inline_icon';

interface TabVisual {
  readonly tone: PaletteTone;
  readonly icon: string;
}

/**
 * Only looks are set here; the order of the tabs comes from ResidentDetailTab.values. A new tab
 * needs an entry to get its own colour and icon.
 */
const residentTabVisuals: ReadonlyMap<ResidentDetailTab, TabVisual> = new Map([
  [ResidentDetailTab.home, { tone: 'grey', icon: chartingViewIcons.home }],
  [ResidentDetailTab.mars, { tone: 'orange', icon: chartingViewIcons.medication }],
  [ResidentDetailTab.adls, { tone: 'purple', icon: chartingViewIcons.accessibility }],
  [ResidentDetailTab.goals, { tone: 'blue', icon: chartingViewIcons.star }],
  [ResidentDetailTab.behaviors, { tone: 'green', icon: chartingViewIcons.satisfied }],
  [ResidentDetailTab.incidents, { tone: 'red', icon: chartingViewIcons.warningRounded }],
]);

/**
 * A tab without an entry gets the grey home look, so the strip still renders.
 */
const tabVisual = (tab: ResidentDetailTab): TabVisual => residentTabVisuals.get(tab) ?? { tone: 'grey', icon: chartingViewIcons.home };

function ResidentPhoto({ address, width, height }: { readonly address: URL | undefined; readonly width: number; readonly height: number }) {
  // One threshold on the height drives both icon size and corner radius. The expanded header's 104
  // gives 36 and 20, the compact header's 52 gives 24 and 12.
  const large = height > 60;
  const placeholder = (
    <span className="resident-photo__placeholder" style={{ fontSize: large ? 36 : 24 }}>
      <InlineIcon icon={chartingViewIcons.person} />
    </span>
  );
  return (
    <span className="resident-photo" style={{ width, height, borderRadius: large ? 20 : 12 }}>
      <AuthenticatedImage uri={address?.href} placeholder={placeholder} />
    </span>
  );
}

function MetaLine({ label, value }: { readonly label: string; readonly value: string | undefined }) {
  // Blank values remove the whole line, label included. The trim is only for this test; the value
  // itself is shown as it came.
  if (value === undefined || value.trim() === '') return null;
  return (
    <p className="resident-meta-line">
      <span className="resident-meta-line__label">{label} </span>
      {value}
    </p>
  );
}

export interface ResidentHeaderProps {
  readonly detail: ChartingResidentDetail;
  /**
   * Picks between two layouts: the expanded one shows the personal details and has no buttons, so
   * onAlert and onOpen can be called only from the compact one.
   */
  readonly expanded: boolean;
  readonly onAlert: () => void;
  readonly onOpen: () => void;
}

export function ResidentHeader({ detail, expanded, onAlert, onOpen }: ResidentHeaderProps) {
  const { resident, profile } = detail;
  // Age is compared with undefined before it is turned into text, so an age of 0 still gets its
  // line.
  if (expanded) {
    return (
      <div className="resident-header resident-header--expanded">
        <ResidentPhoto address={profile.photo} width={86} height={104} />
        <div className="resident-header__text">
          <h2 className="resident-header__name resident-header__name--large">{resident.displayName}</h2>
          <MetaLine label="Age" value={resident.age === undefined ? undefined : String(resident.age)} />
          <MetaLine label="DOB" value={resident.birthday} />
          <MetaLine label="Gender" value={resident.gender} />
          <MetaLine label="Unit" value={resident.unitLabel} />
        </div>
      </div>
    );
  }
  // One entry in either list is enough for the alert button to appear.
  const hasAlerts = detail.medicationAlerts.length > 0 || detail.warningAlerts.length > 0;
  return (
    <div className="resident-header resident-header--compact">
      <ResidentPhoto address={profile.photo} width={52} height={52} />
      <h2 className="resident-header__name">{resident.displayName}</h2>
      {hasAlerts && (
        <button type="button" className="resident-header__alert" aria-label="Alerts" onClick={onAlert}>
          <span className="resident-header__alert-face">
            <InlineIcon icon={chartingViewIcons.warning} />
          </span>
        </button>
      )}
      <MoskIconButton icon={chartingViewIcons.openInNew} label="Open Resident" onClick={onOpen} />
    </div>
  );
}

/**
 * Missing entries become empty strings first, so one filter removes both missing and blank texts.
 * Order and repeats are kept.
 */
const nonEmptyTrimmed = (texts: readonly (string | undefined)[]) => texts.map((text) => text?.trim() ?? '').filter((text) => text !== '');

/** The first non-empty of the alert texts, the contra-medication text and the allergy text. */
export function medicationBannerMessage(profile: Resident): string | undefined {
  const prompts = profile.medicationPrompts;
  if (!prompts) return undefined;
  // Alert texts are joined, not reduced to the first: ' Fall risk ', '' and 'Choking' give "Fall
  // risk, Choking".
  const alerts = nonEmptyTrimmed(prompts.alert);
  if (alerts.length > 0) return alerts.join(', ');
  // Reached only when no alert text is left. Index 0 of an empty array is undefined, which lets ??
  // move on: a blank contraMed with the allergy text 'Penicillin' gives "Penicillin". If both are
  // blank the result is undefined, so a caller can tell that there is nothing to show.
  return nonEmptyTrimmed([prompts.contraMed])[0] ?? nonEmptyTrimmed([prompts.allergyText])[0];
}

/**
 * The whole banner reacts to a tap, and the Read button offers the same action as a real button
 * with a label that names the banner.
 */
export function AlertBanner({ title, message, onTap }: { readonly title: string; readonly message: string; readonly onTap: () => void }) {
  return (
    <div className="resident-alert-banner" onClick={onTap}>
      <InlineIcon icon={chartingViewIcons.warning} className="resident-alert-banner__icon" />
      <div className="resident-alert-banner__text">
        <p className="resident-alert-banner__title">{title}</p>
        <p className="resident-alert-banner__message">{message}</p>
      </div>
      <button
        type="button"
        className="resident-alert-banner__read"
        aria-label={`Read ${title}`}
        onClick={(event) => {
          // The button sits inside the clickable banner. Without this, its click would bubble up
          // and onTap would run twice.
          event.stopPropagation();
          onTap();
        }}
      >
        Read
      </button>
    </div>
  );
}

export interface SegmentPickerProps<T> {
  readonly values: readonly T[];
  /**
   * Compared with ===, so for object values this must be the same instance as the one in values.
   */
  readonly selected: T;
  /**
   * Gives both the visible text and the React key, so two values must not share a label.
   */
  readonly labelOf: (value: T) => string;
  readonly onChanged: (value: T) => void;
  readonly label: string;
}

/**
 * The picker only reports a tap; the pressed segment moves once the parent passes the new selected
 * value. Tapping the segment already selected calls onChanged again.
 */
export function SegmentPicker<T>({ values, selected, labelOf, onChanged, label }: SegmentPickerProps<T>) {
  return (
    <div className="resident-segment-picker" role="group" aria-label={label}>
      {values.map((value) => (
        <button
          key={labelOf(value)}
          type="button"
          aria-pressed={value === selected}
          className={value === selected ? 'resident-segment resident-segment--selected' : 'resident-segment'}
          onClick={() => onChanged(value)}
        >
          {labelOf(value)}
        </button>
      ))}
    </div>
  );
}

export interface ResidentTabStripProps {
  readonly selected: ResidentDetailTab;
  readonly detail: ChartingResidentDetail;
  readonly onSelect: (tab: ResidentDetailTab) => void;
}

/**
 * Draws one button per tab and works out its badge from the detail's badge states, which are keyed
 * by task type and not by tab.
 */
export function ResidentTabStrip({ selected, detail, onSelect }: ResidentTabStripProps) {
  return (
    <div className="resident-tab-strip" role="tablist" aria-label="Resident sections">
      {ResidentDetailTab.values.map((tab) => {
        const visual = tabVisual(tab);
        // Two cases end in no badge: a tab that has no task type, and a task type without an entry
        // in the map.
        const badge = tab.taskType === undefined ? ChartingWorkflowBadgeState.none : (detail.badgeStates.get(tab.taskType) ?? ChartingWorkflowBadgeState.none);
        const isSelected = tab === selected;
        // Overdue is the only state with a dot of its own; any other state except none is drawn as
        // current and read out as due now.
        const dot = badge === ChartingWorkflowBadgeState.none ? undefined : badge === ChartingWorkflowBadgeState.overdue ? 'overdue' : 'current';
        // The dot is purely visual, so the button's label adds the state in words: the tab's label
        // followed by ", overdue" or ", due now". Without a dot it is the plain label.
        return (
          <button
            key={tab.name}
            type="button"
            role="tab"
            aria-selected={isSelected}
            aria-label={dot === undefined ? tab.label : `${tab.label}, ${dot === 'overdue' ? 'overdue' : 'due now'}`}
            className={`resident-tab ${toneClass(visual.tone)}${isSelected ? ' resident-tab--selected' : ''}`}
            onClick={() => onSelect(tab)}
          >
            <span className="resident-tab__icon">
              <InlineIcon icon={visual.icon} />
              {dot !== undefined && <span className={`resident-tab__dot resident-tab__dot--${dot}`} data-badge={dot} />}
            </span>
            <span className="resident-tab__label">{tab.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The tall form differs only in its middle block, 112 high instead of 78.
 */
function ResidentDetailCardSkeleton({ tall }: { readonly tall: boolean }) {
  return (
    <div className="resident-skeleton-card">
      <MoskSkeletonBlock width={140} height={16} radius={8} />
      <MoskSkeletonBlock height={tall ? 112 : 78} radius={12} />
      <div className="resident-skeleton-row">
        <MoskSkeletonCircle diameter={14} />
        <MoskSkeletonBlock width={90} height={12} radius={6} />
      </div>
    </div>
  );
}

/** The whole page while the resident's detail loads for the first time. */
export function ChartingResidentLoadingSkeleton() {
  // The status role with its label and aria-busy tells assistive technology that loading is going
  // on, since the blocks carry no text. The six pill widths stand for the six tabs that have
  // visuals above; adding a tab calls for another width here. That list is fixed and never
  // reordered, so its index can serve as the key.
  return (
    <div className="resident-skeleton" role="status" aria-label="Loading resident" aria-busy="true">
      <div className="resident-skeleton-card resident-skeleton-header">
        <MoskSkeletonCircle diameter={84} />
        <div className="resident-skeleton-lines">
          <MoskSkeletonBlock width={160} height={18} radius={8} />
          <MoskSkeletonBlock width={120} height={12} radius={6} />
          <MoskSkeletonBlock width={100} height={12} radius={6} />
          <div className="resident-skeleton-row">
            <MoskSkeletonBlock width={56} height={22} radius={11} />
            <MoskSkeletonBlock width={56} height={22} radius={11} />
            <MoskSkeletonBlock width={56} height={22} radius={11} />
          </div>
        </div>
      </div>
      <div className="resident-skeleton-row resident-skeleton-tabs">
        {[64, 62, 64, 74, 88, 82].map((width, index) => (
          <MoskSkeletonBlock key={index} width={width} height={36} radius={18} />
        ))}
      </div>
      <ResidentDetailCardSkeleton tall={false} />
      <ResidentDetailCardSkeleton tall={false} />
      <ResidentDetailCardSkeleton tall />
    </div>
  );
}
