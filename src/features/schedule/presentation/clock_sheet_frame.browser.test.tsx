import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DateTimePickersProvider, type DatePickRequest, type DateTimePickers, type TimeOfDay } from '../../../core/widgets/date_time_pickers';
import { ActionRow, DateTimeField } from './clock_sheet_frame';

function scriptedPickers(date: Date | undefined, time: TimeOfDay | undefined) {
  const asked: (DatePickRequest | TimeOfDay)[] = [];
  const pickers: DateTimePickers = {
    pickDate: async (request) => (asked.push(request), date),
    pickTime: async (initial) => (asked.push(initial), time),
  };
  return { pickers, asked };
}

function Field({ pickers, initial }: { pickers: DateTimePickers; initial: Date }) {
  const [value, setValue] = useState(initial);
  return (
    <DateTimePickersProvider pickers={pickers}>
      <DateTimeField value={value} accent="clock-in" label="Clock-in time" onChange={setValue} />
    </DateTimePickersProvider>
  );
}

const initial = new Date(2026, 2, 5, 9, 7, 42);

describe('DateTimeField', () => {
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
    if (askedCount === 2) expect(asked[1]).toEqual({ hour: 9, minute: 7 });
    screen.unmount();
  });
});

describe('ActionRow', () => {
  it.each([
    [false, true, ['submit', 'cancel']],
    [false, false, ['cancel']],
    [true, true, []],
  ])('busy %s, enabled %s reacts with %j', async (busy, enabled, expected) => {
    const taps: string[] = [];
    const screen = await render(
      <ActionRow label="Clock In" accent="clock-in" busy={busy} enabled={enabled} onSubmit={() => taps.push('submit')} onCancel={() => taps.push('cancel')} />,
    );
    await page.getByRole('button', { name: 'Clock In' }).click({ force: true });
    await page.getByRole('button', { name: 'Cancel' }).click({ force: true });
    expect(taps).toEqual(expected);
    screen.unmount();
  });
});
