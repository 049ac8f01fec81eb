/*
 * Renders the charting workflow widgets in a real browser and checks what a user would meet:
 * visible text, computed colours, position and the callbacks a tap sets off. The widgets take
 * their state through props, so most cases are table rows that pair a set of props with the
 * expected texts and calls. Two small helpers do the shared work, one reading an element's text as
 * trimmed lines, the other clicking it directly. Colours are compared as computed values, so these
 * tests also depend on the stylesheet and the tone classes, not just on the markup.
 */
import { IonApp } from '@ionic/react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  ChartingWorkflowBadge,
  ChartingWorkflowDateTimeField,
  ChartingWorkflowDisclosureCard,
  ChartingWorkflowInfoBanner,
  ChartingWorkflowPage,
  ChartingWorkflowSaveBar,
  ChartingWorkflowSectionCard,
  ChartingWorkflowSignatureCard,
  chartingTaskColors,
  workflowIcons,
} from './charting_workflow_form_widgets';
import type { PaletteTone } from '../../../../../core/widgets/palette_tone';
import { normalizedColor } from '../../../../../test_support/normalized_color';

/**
 * Uses innerText rather than textContent because it follows the layout: stacked spans come out as
 * separate lines, and text hidden by CSS is left out. Blank lines are dropped, so expected arrays
 * hold just the words shown, in reading order.
 */
const lines = (element: Element) =>
  (element as HTMLElement).innerText
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
/**
 * Dispatches the click at once, without the waiting and checks a locator's click may do. That lets
 * a test tap a bar marked aria-disabled, or a plain div, and prove that nothing is called.
 */
const nativeTap = (element: Element) => (element as HTMLElement).click();

describe('ChartingWorkflowPage', () => {
  it.each<[string, string | undefined, boolean]>([
    ['a subtitle', 'Aiko Tanaka · 8:00 AM', true],
    ['an empty subtitle', '', false],
    ['no subtitle', undefined, false],
  ])('with %s', async (_name, subtitle, shown) => {
    const onBack = vi.fn();
    await render(
      <IonApp>
        <ChartingWorkflowPage title="MAR" subtitle={subtitle} body={<p>Body</p>} onBack={onBack} />
      </IonApp>,
    );
    await expect.element(page.getByRole('heading', { name: 'MAR' })).toBeVisible();
    // `query()` gives null for a missing element instead of throwing, so one line covers both the
    // shown and the hidden rows. It doesn't wait, which is why the heading is awaited first.
    expect(page.getByTestId('charting-workflow-subtitle').query() !== null).toBe(shown);
    await page.getByRole('button', { name: 'Back' }).click();
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('pins the save bar to the bottom trailing corner', async () => {
    // The fixed size is what the two subtractions below rely on: 412 and 915 are the right and
    // bottom edges of the viewport. Change them together.
    await page.viewport(412, 915);
    await render(
      <IonApp>
        <ChartingWorkflowPage title="ADL" body={<p>Body</p>} saveBar={<ChartingWorkflowSaveBar label="Save ADL" onTap={() => undefined} isSaving={false} />} />
      </IonApp>,
    );
    const bar = page.getByTestId('charting-workflow-save-bar').element().getBoundingClientRect();
    // Measures the gap to the right edge: a bar ending at 396 leaves 16 and passes, one ending at
    // 395 leaves 17 and fails.
    expect(412 - bar.right).toBeLessThanOrEqual(16);
    expect(915 - bar.bottom).toBeLessThanOrEqual(24);
  });
});

describe('ChartingWorkflowSaveBar', () => {
  // Each row gives the props, the lines expected in the bar and how often one tap must reach
  // `onTap`. The saving row passes a subtitle on purpose: it must give way to "Saving..." and the
  // tap must count 0.
  it.each<[string, { subtitle?: string; isSaving: boolean }, string[], number]>([
    ['ready with a subtitle', { subtitle: '2 medications', isSaving: false }, ['Save MAR', '2 medications'], 1],
    ['ready without a subtitle', { isSaving: false }, ['Save MAR', 'Save changes'], 1],
    ['saving', { subtitle: '2 medications', isSaving: true }, ['Saving...'], 0],
  ])('%s', async (_name, props, texts, taps) => {
    const onTap = vi.fn();
    await render(<ChartingWorkflowSaveBar label="Save MAR" onTap={onTap} {...props} />);
    const bar = page.getByTestId('charting-workflow-save-bar').element();
    expect(lines(bar)).toEqual(texts);
    expect(bar.querySelector('ion-spinner') !== null).toBe(props.isSaving);
    nativeTap(bar);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });

  it('is green when ready and grey while saving, changing over 180 ms', async () => {
    const screen = await render(<ChartingWorkflowSaveBar label="Save" onTap={() => undefined} isSaving={false} />);
    const bar = page.getByTestId('charting-workflow-save-bar').element();
    expect(getComputedStyle(bar).transitionDuration).toBe('0.18s');
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(40, 167, 69)');
    // Rerendering keeps the same button element, so `bar` stays valid and the colour change runs
    // as a transition on it.
    await screen.rerender(<ChartingWorkflowSaveBar label="Save" onTap={() => undefined} isSaving />);
    // Polls because the colour moves from green to grey over 0.18 s; a single read straight after
    // the rerender could catch a shade in between.
    await expect.poll(() => getComputedStyle(bar).backgroundColor).toBe('rgb(156, 163, 175)');
  });
});

describe('ChartingWorkflowSignatureCard', () => {
  // The last column lists the values handed to `onChanged` after one tap: an unsigned box asks for
  // true, a signed one for false, and a locked box calls nothing. The third row leaves the label
  // out to check the "Just now" fallback.
  it.each<[boolean, boolean, string | undefined, string[], boolean[]]>([
    [false, false, undefined, ['Tap to Sign', 'Required to complete entry'], [true]],
    [true, false, '2026-12-26 08:04:10', ['Digitally Signed', 'Signed: 2026-12-26 08:04:10', 'Tap to un-sign'], [false]],
    [true, false, undefined, ['Digitally Signed', 'Signed: Just now', 'Tap to un-sign'], [false]],
    [true, true, '2026-12-26 08:04:10', ['Digitally Signed', 'Signed: 2026-12-26 08:04:10', 'Locked'], []],
    [false, true, undefined, ['Not signed'], []],
  ])('signed %s, locked %s, label %s', async (isSigned, isLocked, signedLabel, texts, calls) => {
    const onChanged = vi.fn<(signed: boolean) => Promise<void>>(() => Promise.resolve());
    await render(
      <ChartingWorkflowSignatureCard
        isSigned={isSigned}
        isLocked={isLocked}
        signedLabel={signedLabel}
        accentColor={chartingTaskColors.mar}
        title="Signature"
        isRequired
        onChanged={onChanged}
      />,
    );
    const box = page.getByTestId('charting-workflow-signature-box').element();
    expect(lines(box)).toEqual(texts);
    // The star is hidden from assistive technology but still drawn, so it is part of the rendered
    // text and joins the title on one line.
    expect(lines(page.getByTestId('charting-workflow-signature').element())[0]).toBe('Signature*');
    // No wait is needed after this tap: the card's handler calls `onChanged` before it first
    // yields, so the call is already recorded on the next line.
    nativeTap(box);
    expect(onChanged.mock.calls.map(([signed]) => signed)).toEqual(calls);
  });

  // Unsigned, the border takes the MAR accent; signed, it turns green although the accent passed
  // in is the same.
  it.each([
    [false, 'rgb(251, 140, 0)'],
    [true, 'rgb(40, 167, 69)'],
  ])('signed %s is bordered in %s', async (isSigned, border) => {
    await render(
      <ChartingWorkflowSignatureCard
        isSigned={isSigned}
        isLocked={false}
        accentColor={chartingTaskColors.mar}
        title="Signature"
        isRequired
        onChanged={() => undefined}
      />,
    );
    expect(getComputedStyle(page.getByTestId('charting-workflow-signature-box').element()).borderTopColor).toBe(border);
  });
});

describe('ChartingWorkflowDateTimeField', () => {
  // Must match what `dateTimeFieldKey` makes of the label "Administration Time"; renaming the
  // label in the test below means changing this too.
  const key = 'charting-date-time-field-administration-time';

  // Columns after the name: text passed in, whether `onTap` is given, text expected, and whether
  // it is drawn strong. Strong needs both a set value and a tappable field, so the read-only row
  // with a time stays muted.
  it.each<[string, string, boolean, string, boolean]>([
    ['tappable and unset', 'Tap to select', true, 'Tap to select', false],
    ['tappable and set', '12/26/2026 8:05 AM', true, '12/26/2026 8:05 AM', true],
    ['read-only and unset', 'Tap to select', false, 'No time selected', false],
    ['read-only and set', '12/26/2026 8:05 AM', false, '12/26/2026 8:05 AM', false],
  ])('%s', async (_name, valueText, tappable, shown, emphasised) => {
    const onTap = vi.fn();
    await render(
      <ChartingWorkflowDateTimeField
        label="Administration Time"
        valueText={valueText}
        accentColor={chartingTaskColors.mar}
        onTap={tappable ? onTap : undefined}
      />,
    );
    const box = page.getByTestId(key).element();
    expect(lines(box)).toEqual([shown]);
    expect(box.querySelector('.wf-box__strong') !== null).toBe(emphasised);
    expect(page.getByTestId(`${key}-chevron`).query() !== null).toBe(tappable);
    // The last value is full transparency: a read-only box shows no border colour.
    expect(getComputedStyle(box).borderTopColor).toBe(tappable ? 'rgb(209, 213, 219)' : 'rgba(0, 0, 0, 0)');
    nativeTap(box);
    expect(onTap).toHaveBeenCalledTimes(tappable ? 1 : 0);
  });
});

describe('cards, badge and banner', () => {
  it('the section card shows its title and child', async () => {
    await render(<ChartingWorkflowSectionCard title="Vitals" icon={workflowIcons.numbers} child={<p>Pulse</p>} />);
    await expect.element(page.getByRole('heading', { name: 'Vitals' })).toBeVisible();
    await expect.element(page.getByText('Pulse')).toBeVisible();
  });

  // The second column is the child's text, or null where it must be absent from the document
  // rather than merely hidden.
  it.each([
    [false, null],
    [true, 'Reason'],
  ])('the disclosure card expanded %s shows its child %s and toggles on every tap', async (isExpanded, child) => {
    const onToggle = vi.fn();
    await render(
      <ChartingWorkflowDisclosureCard
        title="Notes/Exceptions"
        icon={workflowIcons.description}
        isExpanded={isExpanded}
        onToggle={onToggle}
        child={<p>Reason</p>}
      />,
    );
    const header = page.getByRole('button', { name: 'Notes/Exceptions' });
    await expect.element(header).toHaveAttribute('aria-expanded', String(isExpanded));
    expect(page.getByText('Reason').query()?.textContent ?? null).toBe(child);
    // The props are not updated between the two clicks, so this shows that the card reports each
    // tap and keeps no open state of its own.
    await header.click();
    await header.click();
    expect(onToggle).toHaveBeenCalledTimes(2);
  });

  // White stays where it reads (4.5:1); on the lighter task colours the text turns dark.
  it.each<[string, PaletteTone, string, string]>([
    ['deep blue', 'blue', 'rgb(21, 101, 192)', 'rgb(255, 255, 255)'],
    ['MAR orange', chartingTaskColors.mar, 'rgb(251, 140, 0)', 'rgb(28, 28, 30)'],
    ['Goal blue', chartingTaskColors.goal, 'rgb(30, 136, 229)', 'rgb(28, 28, 30)'],
    ['ADL purple', chartingTaskColors.adl, 'rgb(142, 36, 170)', 'rgb(255, 255, 255)'],
  ])('the badge is a pill in %s with readable text', async (_name, color, background, text) => {
    await render(<ChartingWorkflowBadge label="PRN" color={color} icon={workflowIcons.clock} />);
    const badge = getComputedStyle(page.getByText('PRN').element());
    expect([badge.backgroundColor, badge.color]).toEqual([background, text]);
  });

  it('the banner is tinted at 8 % with a 22 % border', async () => {
    await render(
      <ChartingWorkflowInfoBanner
        title="ADL Schema Unavailable"
        message="Live ADL schema failed to load. Refresh and try again."
        color="adl"
        icon={workflowIcons.cancel}
      />,
    );
    const banner = page.getByRole('note').element();
    expect(lines(banner)).toEqual(['ADL Schema Unavailable', 'Live ADL schema failed to load. Refresh and try again.']);
    // Both expected values are the ADL purple of the badge test, 142, 36, 170, and differ only in
    // alpha: 0.08 for the fill and 0.22 for the border.
    expect([normalizedColor(getComputedStyle(banner).backgroundColor), normalizedColor(getComputedStyle(banner).borderTopColor)]).toEqual([
      'rgba(142, 36, 170, 0.08)',
      'rgba(142, 36, 170, 0.22)',
    ]);
  });
});
