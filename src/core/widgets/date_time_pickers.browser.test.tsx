/*
 * Drives the date and time pickers through a small page that opens them and prints what they give
 * back. One test opens each picker, runs the accessibility and touch-target checks in the light
 * and dark schemes, then confirms the value it opened with. The other types a time, confirms it,
 * and reopens the picker to cancel. The colour scheme is emulated on the browser page, outside
 * React, so it outlives a render and has to be set back.
 */
import axe from 'axe-core';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { animationsSettled } from '../../../e2e/support/settle_animations';
import { findSmallTargets, minimumTarget, tappableSelector } from '../../../e2e/support/small_targets';
import { DateTimePickersProvider, useDateTimePickers } from './date_time_pickers';

// As the end-to-end check does: an open modal is a region of its own.
axe.configure({ checks: [{ id: 'region', options: { regionMatcher: 'ion-modal.show-modal' } }] });

/**
 * Turns a picker's promise into visible text: undefined means cancelled, and a value is printed.
 * The heading and `main` matter too, as axe checks the whole document and not just the picker.
 */
function Picking() {
  const pickers = useDateTimePickers();
  const [shown, setShown] = useState('nothing picked');
  const pickDate = async () => {
    // Months count from 0, so 2 is March and the untouched picker must give back 'Thu Mar 05
    // 2026'.
    const picked = await pickers.pickDate({ initial: new Date(2026, 2, 5), first: new Date(2020, 0, 1), last: new Date(2100, 0, 1) });
    setShown(picked === undefined ? 'cancelled' : picked.toDateString());
  };
  const pickTime = async () => {
    const picked = await pickers.pickTime({ hour: 9, minute: 7 });
    // Numbers are printed without padding, so 9 and 7 show as '9:7' although the time field itself
    // holds '09:07'.
    setShown(picked === undefined ? 'cancelled' : `${picked.hour}:${picked.minute}`);
  };
  const target = { minWidth: 48, minHeight: 48 };
  return (
    <main>
      <h1>Picking</h1>
      <button type="button" style={target} onClick={() => void pickDate()}>
        Pick date
      </button>
      <button type="button" style={target} onClick={() => void pickTime()}>
        Pick time
      </button>
      <p>{shown}</p>
    </main>
  );
}

/**
 * Sent over the DevTools protocol, since page script cannot change what `prefers-color-scheme`
 * matches.
 */
const colorScheme = (value: 'light' | 'dark') => cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-color-scheme', value }] });

async function expectPickerAccessible(title: string) {
  for (const scheme of ['light', 'dark'] as const) {
    await colorScheme(scheme);
    // Ionic's transitions run after a scheme change; axe must see the colours they end on.
    await animationsSettled();
    const results = await axe.run(document);
    // Reduced to rule, selector and summary, so that a failed comparison with the empty list
    // prints what to look for.
    const found = results.violations.map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    }));
    expect(found, `axe-core on the ${title} picker (${scheme})`).toEqual([]);
    expect(findSmallTargets({ selector: tappableSelector, minimum: minimumTarget }), `touch targets on the ${title} picker (${scheme})`).toEqual([]);
  }
  await colorScheme('light');
}

describe('DateTimePickersProvider', () => {
  // Covers a failed check, which throws before `expectPickerAccessible` restores the light scheme
  // itself.
  afterEach(() => colorScheme('light'));

  it.each([
    ['date', 'Select date', 'Thu Mar 05 2026'],
    ['time', 'Select time', '9:7'],
  ])('the %s picker passes the accessibility check in both schemes and gives back the value shown', async (kind, title, picked) => {
    await page.viewport(412, 915);
    const screen = await render(
      <DateTimePickersProvider>
        <Picking />
      </DateTimePickersProvider>,
    );
    await page.getByRole('button', { name: `Pick ${kind}` }).click();
    await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
    // `exact` stops the name from matching other buttons that merely contain these letters.
    await expect.element(page.getByRole('button', { name: 'OK', exact: true })).toBeVisible();
    await expectPickerAccessible(kind);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(page.getByText(picked)).toBeVisible();
    screen.unmount();
  });

  it('gives back a time typed into the time field, and nothing on Cancel', async () => {
    await render(
      <DateTimePickersProvider>
        <Picking />
      </DateTimePickersProvider>,
    );
    await page.getByRole('button', { name: 'Pick time' }).click();
    // The field appears some time after the click, and `elementLocator` below needs an element
    // that already exists, so its presence is polled first.
    await expect.poll(() => document.querySelector('input[type="time"]')).not.toBeNull();
    const field = page.elementLocator(document.querySelector('input[type="time"]')!);
    // A time input's value is zero-padded HH:mm, whatever format the browser displays.
    await expect.element(field).toHaveValue('09:07');
    await expect.element(field).toHaveAccessibleName('Select time');
    await field.fill('14:35');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect.element(page.getByText('14:35')).toBeVisible();
    await page.getByRole('button', { name: 'Pick time' }).click();
    await page.getByRole('button', { name: 'Cancel', exact: true }).click();
    // The text was '14:35' before this second opening, so 'cancelled' can only come from the
    // picker giving back undefined.
    await expect.element(page.getByText('cancelled')).toBeVisible();
  });
});
