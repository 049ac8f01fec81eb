/*
 * Offers date and time picking as promises. A pick call stores a pending request in state, which
 * opens the modal, and the request carries the promise's resolve function so that confirming or
 * cancelling can settle it. The text being edited sits in a ref, seeded from the initial value and
 * overwritten by whichever input is shown; it is parsed only on confirmation. Components get the
 * pickers through context and so must render under the provider. Pickers passed to the provider
 * replace the modal ones, and then no modal is rendered at all.
 */
import { IonButton, IonModal } from '@ionic/react';
import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import { pad2 } from '../clock_text';
import { IonDatetimeElement } from './ion_datetime_element';
import './date_time_pickers.css';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface DatePickRequest {
  readonly initial: Date;
  readonly first: Date;
  readonly last: Date;
}

/** Date and time picking, each one step; undefined when the person cancels. */
export interface DateTimePickers {
  pickDate(request: DatePickRequest): Promise<Date | undefined>;
  pickTime(initial: TimeOfDay): Promise<TimeOfDay | undefined>;
}

/**
 * Reads the local calendar fields, because toISOString converts to UTC and can land on the
 * neighbouring day. getMonth counts from zero, so 5 March 2024 becomes "2024-03-05".
 */
const localDateText = (date: Date) => `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;

type Pending =
  | { readonly kind: 'date'; readonly request: DatePickRequest; readonly finish: (picked: Date | undefined) => void }
  | { readonly kind: 'time'; readonly initial: TimeOfDay; readonly finish: (picked: TimeOfDay | undefined) => void };

/**
 * Text that doesn't match, such as that of an emptied time field, gives undefined, which the
 * caller can't tell from a cancel. The date pattern has no end anchor, so "2024-03-05T10:00" gives
 * 5 March at local midnight.
 */
function readPicked(pending: Pending, value: string): Date | TimeOfDay | undefined {
  if (pending.kind === 'date') {
    const match = /^(\d{4,})-(\d\d)-(\d\d)/.exec(value);
    return match ? new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])) : undefined;
  }
  // Matches both forms the ref can hold: the seed "2024-03-05T09:30:00" after its T, and the time
  // field's own "09:30" at the start.
  const match = /(?:T|^)(\d\d):(\d\d)/.exec(value);
  return match ? { hour: Number(match[1]), minute: Number(match[2]) } : undefined;
}

const DateTimePickersContext = createContext<DateTimePickers | undefined>(undefined);

export function useDateTimePickers(): DateTimePickers {
  const pickers = useContext(DateTimePickersContext);
  if (!pickers) throw new Error('useDateTimePickers needs a DateTimePickersProvider.');
  return pickers;
}

export interface DateTimePickersProviderProps {
  /** Replaces the modal pickers (tests give a scripted one). */
  readonly pickers?: DateTimePickers;
  readonly children: ReactNode;
}

/** The modal pickers of the app, or the given ones. */
export function DateTimePickersProvider({ pickers, children }: DateTimePickersProviderProps) {
  const [pending, setPending] = useState<Pending>();
  const [initialValue, setInitialValue] = useState('');
  // The edited text is a ref so that edits cause no render and the OK button reads the latest one.
  // The initial value stays separate and fixed while picking, since IonDatetimeElement rebuilds
  // its element whenever its value prop changes.
  const value = useRef<string>('');

  // Uses only state setters and the ref, so it can be made once; a stable context value keeps
  // consumers from rendering again each time the modal opens or closes.
  const modal = useMemo<DateTimePickers>(
    () => ({
      pickDate: (request) =>
        new Promise((resolve) => {
          value.current = localDateText(request.initial);
          setInitialValue(value.current);
          setPending({ kind: 'date', request, finish: resolve });
        }),
      pickTime: (initial) =>
        new Promise((resolve) => {
          // Today's date only completes the date-time text; the time field and readPicked both
          // take just the hour and minute from it.
          value.current = `${localDateText(new Date())}T${pad2(initial.hour)}:${pad2(initial.minute)}:00`;
          setInitialValue(value.current);
          setPending({ kind: 'time', initial, finish: resolve });
        }),
    }),
    [],
  );

  const finish = useCallback(
    (confirmed: boolean) => {
      // Once a pick is settled there is nothing pending, so a further call does nothing.
      if (!pending) return;
      setPending(undefined);
      const picked = confirmed ? readPicked(pending, value.current) : undefined;
      // TypeScript can't link the kind checked inside readPicked to this member of the union,
      // hence the cast; both come from the same pending object, so the result fits its resolver.
      (pending.finish as (picked: Date | TimeOfDay | undefined) => void)(picked);
    },
    [pending],
  );

  const title = pending?.kind === 'time' ? 'Select time' : 'Select date';
  return (
    <DateTimePickersContext.Provider value={pickers ?? modal}>
      {children}
      {pickers ? null : (
        <IonModal
          className="mosk-picker-modal"
          isOpen={pending !== undefined}
          // Only a dismissal by the system (backdrop, back button) carries a role: the late event of a
          // picker closed by its buttons would otherwise cancel the picker opened right after it.
          onDidDismiss={(event) => {
            if (event.detail.role !== undefined) finish(false);
          }}
          aria-label={title}
        >
          {pending ? (
            <div className="mosk-picker">
              <h2 className="mosk-picker__title">{title}</h2>
              {pending.kind === 'date' ? (
                <IonDatetimeElement
                  presentation="date"
                  label={title}
                  value={initialValue}
                  min={localDateText(pending.request.first)}
                  max={localDateText(pending.request.last)}
                  onValue={(picked) => {
                    value.current = picked;
                  }}
                />
              ) : (
                // The toolkit's time wheel has 34 px rows; the platform's own time field is one
                // 48 px target that every screen reader and keyboard knows.
                <input
                  className="mosk-picker__time"
                  type="time"
                  aria-label={title}
                  defaultValue={initialValue.slice(initialValue.indexOf('T') + 1, initialValue.indexOf('T') + 6)}
                  onChange={(event) => {
                    value.current = event.target.value;
                  }}
                />
              )}
              <div className="mosk-picker__actions">
                <IonButton fill="clear" onClick={() => finish(false)}>
                  Cancel
                </IonButton>
                <IonButton fill="clear" onClick={() => finish(true)}>
                  OK
                </IonButton>
              </div>
            </div>
          ) : null}
        </IonModal>
      )}
    </DateTimePickersContext.Provider>
  );
}
