/*
 * Shows a clock-in form and turns its choices into one timecard request. Opening it starts two
 * independent loads: the position, and the timecard options, whose arrival also fills in the
 * preselected clients, service code and unit. The pickers edit those choices in the same state
 * object that holds the options. Submitting needs a position, and a successful write closes the
 * sheet with its result. A failed write keeps the sheet open with a message and starts a recheck,
 * which holds a callback that closes the sheet with an empty result.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { useStore } from 'jotai';
import { useCallback, useRef, useState } from 'react';
import type { TimecardOption } from '../../../core/api/schedule/timecard_entry';
import { writeRefusalMessage } from '../../../core/api/write_reply';
import { ScheduleClockInResult, type ScheduleClockInOptions } from '../domain/schedule_clock_models';
import type { ScheduleHomeSnapshot } from '../domain/schedule_home_models';
import { scheduleClockControllerProvider } from '../providers/schedule_providers';
import {
  clockInRequestOf,
  dedupedForDisplay,
  isEarlyClockIn,
  optionLabel,
  overrideAllowed,
  preselectedClientIds,
  selectedOptionValue,
} from './clock_in_sheet_values';
import { clockIcons } from './clock_icons';
import { useClockLocationCapture, useOnOpen } from './clock_location_capture';
import { ClockLocationSection } from './clock_location_section';
import {
  ActionRow,
  ClockHeader,
  ClockSection,
  ClockSheetScaffold,
  CommentSection,
  DateTimeField,
  MutedText,
  SectionTitle,
  SheetDragHandle,
  SubmitErrorBanner,
} from './clock_sheet_frame';
import { useClockWriteRecheck } from './clock_write_recheck';
import { useScheduleClock } from './schedule_now';
import { scheduleIcons } from './schedule_icons';
import './clock_in_sheet.css';
import { useStillShown } from '../../../core/widgets/use_still_shown';

/** The selected options' colour per picker; `clock_in_sheet.css` gives each. */
type OptionAccent = 'clients' | 'service' | 'unit';

export interface ScheduleClockInSheetProps {
  readonly staffId: string;
  /**
   * Undefined turns the early clock-in warning off.
   */
  readonly nextShiftStart: Date | undefined;
  /**
   * Matched against the offered clients when the options arrive; ids that are not offered are
   * dropped.
   */
  readonly nextShiftClientIds: readonly string[];
  /** The current time, as the tab's timer last took it. */
  readonly now: Date;
  /** The result of a clock-in, or nothing when the sheet is cancelled. */
  readonly onClose: (result?: ScheduleClockInResult) => void;
}

interface OptionGridProps {
  readonly options: readonly TimecardOption[];
  readonly accent: OptionAccent;
  /**
   * Both callbacks receive the trimmed value, so the caller has to hold its selection trimmed as
   * well.
   */
  readonly isSelected: (value: string) => boolean;
  readonly onTap: (value: string) => void;
}

function OptionGrid({ options, accent, isSelected, onTap }: OptionGridProps) {
  return (
    <div className="clock-option-grid" data-option-accent={accent}>
      {dedupedForDisplay(options).map((option) => {
        const value = option.value.trim();
        const selected = isSelected(value);
        // An option without a value uses its label as the key. Deduplication by lower-cased name
        // keeps such labels distinct from each other.
        return (
          <button key={value || optionLabel(option)} type="button" className="clock-option" aria-pressed={selected} onClick={() => onTap(value)}>
            <span className="clock-option__label">{optionLabel(option)}</span>
            {selected ? <IonIcon className="clock-option__check" icon={clockIcons.check} aria-hidden="true" /> : null}
          </button>
        );
      })}
    </div>
  );
}

interface PickerSectionProps {
  readonly title: string;
  readonly icon: string;
  readonly accent: OptionAccent;
  readonly emptyText: string;
  readonly options: readonly TimecardOption[];
  readonly summary?: string;
  readonly isSelected: (value: string) => boolean;
  readonly onTap: (value: string) => void;
}

/**
 * Holds no selection of its own: the caller's two callbacks decide whether a tap toggles one of
 * many (clients) or replaces a single choice (service code, unit).
 */
function PickerSection({ title, icon, accent, emptyText, options, summary, isSelected, onTap }: PickerSectionProps) {
  return (
    <ClockSection>
      <div className="clock-picker__title" role="group" aria-label={title}>
        <SectionTitle icon={icon} title={title} />
        {summary ? <span className="clock-picker__summary">{summary}</span> : null}
      </div>
      {options.length === 0 ? <MutedText text={emptyText} /> : <OptionGrid options={options} accent={accent} isSelected={isSelected} onTap={onTap} />}
    </ClockSection>
  );
}

/**
 * Finds the label by trimmed value, first match first: with 'day' selected, an option named 'Day'
 * with the value ' day ' gives 'Day'. A selected value that is no longer offered gives no summary.
 */
function singleSummary(options: readonly TimecardOption[], selected: string | undefined): string | undefined {
  if (!selected) return undefined;
  const option = options.find((candidate) => candidate.value.trim() === selected);
  return option === undefined ? undefined : optionLabel(option);
}

/**
 * Options and choices share one object so that a finished load swaps both in a single update, and
 * no render pairs new options with old choices.
 */
interface OptionsState {
  /**
   * Undefined until a load succeeds; until then time overrides count as allowed.
   */
  readonly options?: ScheduleClockInOptions;
  readonly loading: boolean;
  readonly error?: string;
  /**
   * Trimmed values. A tap replaces the set instead of changing it, because React detects a state
   * change by reference.
   */
  readonly clientIds: ReadonlySet<string>;
  readonly serviceCode?: string;
  readonly unit?: string;
}

/**
 * The hook does not start the load itself; the caller runs it on opening. The state begins as
 * loading so that the first render already shows the spinner.
 */
function useClockInOptions(staffId: string, nextShiftClientIds: readonly string[]) {
  const store = useStore();
  const mounted = useStillShown();
  const [state, setState] = useState<OptionsState>({ loading: true, clientIds: new Set() });
  // The ref lets a running load read the latest ids when its options arrive. As a dependency, a
  // new array from the parent would change the identity of load.
  const shiftClientIds = useRef(nextShiftClientIds);
  shiftClientIds.current = nextShiftClientIds;
  const load = useCallback(async () => {
    setState((previous) => ({ ...previous, loading: true, error: undefined }));
    try {
      const options = await store.get(scheduleClockControllerProvider).loadClockInOptions(staffId);
      if (!mounted()) return;
      // Replaces the whole state, which also clears an earlier error and any earlier choices.
      // Offered values ' 1 ', '2', '3' with shift ids '3', '1', '9' preselect '1' and '3'.
      setState({
        options,
        loading: false,
        clientIds: new Set(preselectedClientIds(options.residentsWorkedWith, shiftClientIds.current)),
        serviceCode: selectedOptionValue(options.serviceCode),
        unit: selectedOptionValue(options.unit),
      });
    } catch {
      // Keeps the choices already held; the sheet shows this text with a Retry button in place of
      // the pickers.
      if (mounted()) setState((previous) => ({ ...previous, loading: false, error: 'Failed to load timecard options.' }));
    }
  }, [store, mounted, staffId]);
  return { state, setState, load };
}

const toggled = (set: ReadonlySet<string>, value: string) => {
  const next = new Set(set);
  // The delete call reports whether the value was there, so it both tests and removes: {1, 2} with
  // 2 gives {1}, with 3 gives {1, 2, 3}.
  if (!next.delete(value)) next.add(value);
  return next;
};

/**
 * Defined outside the component so that the recheck receives the same function on each render.
 */
const isClockedIn = (home: ScheduleHomeSnapshot) => home.isClockedIn;

/** The sheet that opens a timecard: position, clients, service code, unit, time and comment. */
export function ScheduleClockInSheet({ staffId, nextShiftStart, nextShiftClientIds, now, onClose }: ScheduleClockInSheetProps) {
  const store = useStore();
  const clock = useScheduleClock();
  const mounted = useStillShown();
  const capture = useClockLocationCapture();
  const { state, setState, load } = useClockInOptions(staffId, nextShiftClientIds);
  // Untouched, the clock-in time is the moment of the tap, not of the opening.
  const [pickedTime, setPickedTime] = useState<Date>();
  const [comment, setComment] = useState('');
  // Reset only after a failure. After a success it stays true, so the button cannot send a second
  // clock-in before the sheet goes.
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string>();
  const recheck = useClockWriteRecheck(
    isClockedIn,
    useCallback(() => onClose(new ScheduleClockInResult([])), [onClose]),
  );

  // Runs once per opening; a changed staffId gives load a new identity but does not start it
  // again.
  useOnOpen(() => void load());

  const allowed = overrideAllowed(state.options);
  const shownTime = pickedTime ?? now;
  // Failed options do not block a clock-in, only a load still running does. During a position
  // refresh the button is off even though the earlier position is still held.
  const enabled = !submitting && !state.loading && !capture.locating && capture.location !== undefined && !recheck.checking;

  const submit = async () => {
    const location = capture.location;
    // The button is already disabled in this case; the check also narrows the type for the request
    // below. A capture error takes precedence over the general text.
    if (location === undefined) {
      setSubmitError(capture.locationError || 'Current GPS location is required before clocking in.');
      return;
    }
    setSubmitting(true);
    setSubmitError(undefined);
    // An untouched time is read from the clock here, because the now prop is only as recent as the
    // tab's last timer step. The spread also carries loading and error, which clockInRequestOf
    // does not read.
    const request = clockInRequestOf({ ...state, location, comment, clockInTime: pickedTime ?? clock() });
    try {
      const result = await store.get(scheduleClockControllerProvider).clockIn(request, staffId);
      if (mounted()) onClose(result);
    } catch (error) {
      if (!mounted()) return;
      setSubmitError(writeRefusalMessage(error) ?? 'Failed to clock in. Please try again.');
      // The button still stays off after this while the recheck runs, since enabled also depends
      // on it.
      setSubmitting(false);
      // A failed call does not prove that nothing was written, so the home snapshot is tested for
      // a clock-in that did take effect.
      recheck.startChecking();
    }
  };

  const residents = state.options?.residentsWorkedWith ?? [];
  const serviceCodes = state.options?.serviceCode ?? [];
  const units = state.options?.unit ?? [];
  // The middle part shows exactly one of spinner, error or pickers. Tapping the chosen service
  // code or unit again clears it. The early warning only informs and has no part in enabling the
  // button.
  return (
    <ClockSheetScaffold>
      <SheetDragHandle />
      <ClockHeader icon={clockIcons.logIn} accent="clock-in" title="Clock In" subtitle="Select clients and service details" />
      <ClockSection>
        <SectionTitle icon={scheduleIcons.clock} title="Clock In Time" />
        {allowed ? (
          <DateTimeField value={shownTime} accent="clock-in" label="Clock In Time" onChange={setPickedTime} />
        ) : (
          <MutedText text="Time overrides are disabled for this clock entry." />
        )}
      </ClockSection>
      <ClockLocationSection
        title="Clock In GPS Location"
        accent="clock-in"
        locating={capture.locating}
        location={capture.location}
        locationError={capture.locationError}
        onRefresh={() => void capture.refresh()}
      />
      {state.loading ? (
        <ClockSection>
          <div className="clock-options-loading" role="status">
            <IonSpinner name="crescent" aria-hidden="true" />
            Loading timecard options...
          </div>
        </ClockSection>
      ) : state.error ? (
        <ClockSection>
          <div className="clock-options-error">
            <p>{state.error}</p>
            <IonButton fill="outline" onClick={() => void load()}>
              Retry
            </IonButton>
          </div>
        </ClockSection>
      ) : (
        <>
          <PickerSection
            title="Clients Working With"
            icon={scheduleIcons.people}
            accent="clients"
            emptyText="No clients available"
            options={residents}
            summary={state.clientIds.size > 0 ? `${state.clientIds.size} selected` : undefined}
            isSelected={(value) => state.clientIds.has(value)}
            onTap={(value) => setState((previous) => ({ ...previous, clientIds: toggled(previous.clientIds, value) }))}
          />
          <PickerSection
            title="Service Code"
            icon={clockIcons.service}
            accent="service"
            emptyText="No service codes available"
            options={serviceCodes}
            summary={singleSummary(serviceCodes, state.serviceCode)}
            isSelected={(value) => state.serviceCode === value}
            onTap={(value) => setState((previous) => ({ ...previous, serviceCode: previous.serviceCode === value ? undefined : value }))}
          />
          <PickerSection
            title="Unit"
            icon={clockIcons.building}
            accent="unit"
            emptyText="No units available"
            options={units}
            summary={singleSummary(units, state.unit)}
            isSelected={(value) => state.unit === value}
            onTap={(value) => setState((previous) => ({ ...previous, unit: previous.unit === value ? undefined : value }))}
          />
        </>
      )}
      <CommentSection hint="Add a clock-in comment" value={comment} onChange={setComment} />
      {isEarlyClockIn(allowed, shownTime, nextShiftStart) ? (
        <div className="clock-warning" role="note">
          <IonIcon icon={clockIcons.warning} aria-hidden="true" />
          <div>
            <p className="clock-warning__title">Early Clock In</p>
            <p>You are clocking in more than 1 hour before your next shift begins.</p>
          </div>
        </div>
      ) : null}
      {submitError ? <SubmitErrorBanner text={submitError} /> : null}
      <ActionRow label="Clock In" accent="clock-in" busy={submitting} enabled={enabled} onSubmit={() => void submit()} onCancel={() => onClose()} />
    </ClockSheetScaffold>
  );
}
