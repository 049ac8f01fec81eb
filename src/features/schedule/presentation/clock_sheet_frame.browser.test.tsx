/*
 * Runs the shared clock sheet parts in a real browser: the date and time field, the action row and
 * the accent colours. The field gets scripted pickers through its provider, so each case fixes the
 * answers and then reads back what was asked and what is shown. The action row is judged by which
 * callbacks run. The colours are read as computed styles, so the stylesheet is tested along with
 * the markup.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DateTimePickersProvider, type DatePickRequest, type DateTimePickers, type TimeOfDay } from '../../../core/widgets/date_time_pickers';
import { ActionRow, ClockHeader, DateTimeField } from './clock_sheet_frame';

/**
 * Both pickers answer at once with fixed values, where undefined stands for a cancel. The requests
 * go into one list, so it shows the order of the calls as well as their number.
 */
function scriptedPickers(date: Date | undefined, time: TimeOfDay | undefined) {
  const asked: (DatePickRequest | TimeOfDay)[] = [];
  const pickers: DateTimePickers = {
    // The comma expression records the request first and then yields the date as the result.
    pickDate: async (request) => (asked.push(request), date),
    pickTime: async (initial) => (asked.push(initial), time),
  };
  return { pickers, asked };
}

/**
 * DateTimeField keeps no value of its own, so this wrapper stores what onChange reports; without
 * it the shown text could not change after a pick.
 */
function Field({ pickers, initial }: { pickers: DateTimePickers; initial: Date }) {
  const [value, setValue] = useState(initial);
  return (
    <DateTimePickersProvider pickers={pickers}>
      <DateTimeField value={value} accent="clock-in" label="Clock-in time" onChange={setValue} />
    </DateTimePickersProvider>
  );
}

/**
 * The 42 seconds are not in the shown text, but the date picker must still receive this exact
 * value.
 */
const initial = new Date(2026, 2, 5, 9, 7, 42);

describe('DateTimeField', () => {
  // The last two rows keep the old text, each cancelled at a different step. In the last one a
  // time is scripted but must not be asked for, hence a count of 1.
  it.each([
    ['a date and then a time', new Date(2026, 5, 1), { hour: 23, minute: 59 }, '6/1/2026 11:59pm', 2],
    ['a date, then no time', new Date(2026, 5, 1), undefined, '3/5/2026 9:07am', 2],
    ['no date', undefined, { hour: 0, minute: 7 }, '3/5/2026 9:07am', 1],
  ])('after %s shows %s', async (_case, date, time, shown, askedCount) => {
    const { pickers, asked } = scriptedPickers(date, time);
    const screen = await render(<Field pickers={pickers} initial={initial} />);
    await expect.element(page.getByText('3/5/2026 9:07am')).toBeVisible();
    await page.getByRole('button', { name: /Clock-in time/ }).click();
    await expect.element(page.getByText(shown)).toBeVisible();
    expect(asked).toHaveLength(askedCount);
    expect(asked[0]).toEqual({ initial, first: new Date(2020, 0, 1), last: new Date(2100, 0, 1) });
    // The time picker opens on the time of the current value, not on the midnight of the picked
    // date.
    if (askedCount === 2) expect(asked[1]).toEqual({ hour: 9, minute: 7 });
    screen.unmount();
  });
});

describe('ActionRow', () => {
  // Busy blocks both buttons; a row that is merely not enabled can still be cancelled.
  it.each([
    [false, true, ['submit', 'cancel']],
    [false, false, ['cancel']],
    [true, true, []],
  ])('busy %s, enabled %s reacts with %j', async (busy, enabled, expected) => {
    const taps: string[] = [];
    const screen = await render(
      <ActionRow label="Clock In" accent="clock-in" busy={busy} enabled={enabled} onSubmit={() => taps.push('submit')} onCancel={() => taps.push('cancel')} />,
    );
    // Forced, so that the click does not wait for a disabled button to become enabled. The name
    // still matches while busy, because the aria-label stays when the spinner replaces the text.
    await page.getByRole('button', { name: 'Clock In' }).click({ force: true });
    await page.getByRole('button', { name: 'Cancel' }).click({ force: true });
    expect(taps).toEqual(expected);
    screen.unmount();
  });
});

describe('the accent of a clock sheet', () => {
  it.each([
    ['clock-in', 'rgb(27, 127, 54)'],
    ['clock-out', 'rgb(168, 84, 0)'],
  ] as const)('%s colours the header, the time field and the submit button %s', async (accent, rgb) => {
    const screen = await render(
      <DateTimePickersProvider pickers={scriptedPickers(undefined, undefined).pickers}>
        <ClockHeader icon="" accent={accent} title="Clock" subtitle="Sub" />
        <DateTimeField value={initial} accent={accent} label="Time" onChange={() => undefined} />
        <ActionRow label="Submit" accent={accent} busy={false} enabled onSubmit={() => undefined} onCancel={() => undefined} />
      </DateTimePickersProvider>,
    );
    const style = (selector: string) => getComputedStyle(document.querySelector(selector) as Element);
    expect(style('.clock-header__icon').color).toBe(rgb);
    expect(style('.clock-date-time').color).toBe(rgb);
    expect(style('.clock-actions__primary').backgroundColor).toBe(rgb);
    // The browser resolves the mixed colour on a throwaway element, so both sides are compared in
    // the same computed notation.
    const probe = document.body.appendChild(document.createElement('div'));
    probe.style.backgroundColor = `color-mix(in srgb, ${rgb} 12%, white)`;
    expect(style('.clock-section--header').backgroundColor).toBe(getComputedStyle(probe).backgroundColor);
    probe.remove();
    screen.unmount();
  });
});
