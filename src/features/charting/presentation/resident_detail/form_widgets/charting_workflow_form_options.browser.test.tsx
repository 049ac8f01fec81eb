/*
 * Runs the dropdown, the button group and the chip group in a browser and checks what each sends
 * to its owner, what it shows and how it is coloured. Small builders create an element together
 * with a spy for its action, so a test can render, tap and then compare the recorded calls. The
 * dropdown tests also follow its open state through taps and rerenders. The chip tests need an
 * owner with real state, since the chips show only the set they are given.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import {
  ChartingWorkflowDropdownField,
  ChartingWorkflowMultiChoiceGroup,
  ChartingWorkflowSelectButtonGroup,
  type ChartingWorkflowDropdownFieldProps,
  type ChartingWorkflowOption,
} from './charting_workflow_form_options';
import { normalizedColor } from '../../../../../test_support/normalized_color';

/**
 * Labels and values differ, so a test can tell that the value 'l' is sent and not the text
 * 'Large'.
 */
const sizes: ChartingWorkflowOption<string>[] = [
  { label: 'Small', value: 's' },
  { label: 'Medium', value: 'm' },
  { label: 'Large', value: 'l' },
];

/**
 * The given props are spread last and override the defaults. Passing onChanged as undefined thus
 * removes the spy from the element, although the spy is still returned.
 */
function dropdown(props: Partial<ChartingWorkflowDropdownFieldProps<string>> = {}) {
  const onChanged = vi.fn<(value: string | undefined) => void>();
  const element = (
    <ChartingWorkflowDropdownField
      options={sizes}
      allowClear
      clearLabel="Clear Selection"
      placeholder="Select a size"
      accentColor="mar"
      enabled
      onChanged={onChanged}
      {...props}
    />
  );
  return { element, onChanged };
}

const header = () => page.getByTestId('charting-workflow-dropdown-header');
const list = () => page.getByTestId('charting-workflow-dropdown-list');
/**
 * Clicks the DOM element itself, so a button marked aria-disabled still receives the click and its
 * handler has to ignore it.
 */
const tap = async (text: string) => ((await page.getByRole('button', { name: text }).element()) as HTMLElement).click();

describe('ChartingWorkflowDropdownField', () => {
  // The read-only box appears when the field is disabled or has no options. With an empty list the
  // value 'm' has no label to show, so the text falls back to 'No selection'.
  it.each<[string, Partial<ChartingWorkflowDropdownFieldProps<string>>, string]>([
    ['disabled without a selection', { enabled: false }, 'No selection'],
    ['disabled with a selection', { enabled: false, selectedValue: 'm' }, 'Medium'],
    ['enabled without options', { options: [] }, 'No selection'],
    ['enabled without options but a value', { options: [], selectedValue: 'm' }, 'No selection'],
  ])('shows the read-only box when %s', async (_name, props, text) => {
    await render(dropdown(props).element);
    await expect.element(page.getByTestId('charting-workflow-dropdown-read-only')).toHaveTextContent(text);
    expect(header().query()).toBeNull();
  });

  it('opens on a header tap, lists the options in order and sends the chosen value', async () => {
    const { element, onChanged } = dropdown({ selectedValue: 'm', title: 'Size' });
    await render(element);
    await expect.element(header()).toHaveTextContent('Medium');
    await header().click();
    await expect.element(header()).toHaveAttribute('aria-expanded', 'true');
    // The options keep their given order, and the clear row comes after them because a value is
    // selected.
    expect((list().element() as HTMLElement).innerText.split('\n').filter(Boolean)).toEqual(['Small', 'Medium', 'Large', 'Clear Selection']);
    await expect.element(list().getByRole('button', { name: 'Medium' })).toHaveAttribute('aria-pressed', 'true');
    await list().getByRole('button', { name: 'Large' }).click();
    // One tap gives one call with the option's value, and the list closes without waiting for the
    // owner to pass a new selectedValue.
    expect(onChanged.mock.calls).toEqual([['l']]);
    expect(list().query()).toBeNull();
  });

  // The dropdown does not toggle: tapping the selected row reports 's' once more, and only the
  // clear row sends undefined.
  it('sends the selected value again when it is tapped, without clearing', async () => {
    const { element, onChanged } = dropdown({ selectedValue: 's' });
    await render(element);
    await header().click();
    await list().getByRole('button', { name: 'Small' }).click();
    expect(onChanged.mock.calls).toEqual([['s']]);
    expect(list().query()).toBeNull();
  });

  // The clear row depends on a value being set, not on a matching option. The value 'gone' matches
  // nothing but can still be cleared.
  it.each<[string, Partial<ChartingWorkflowDropdownFieldProps<string>>, boolean]>([
    ['allowed and selected', { selectedValue: 'm' }, true],
    ['allowed with a value no option has', { selectedValue: 'gone' }, true],
    ['allowed and nothing selected', {}, false],
    ['not allowed', { selectedValue: 'm', allowClear: false }, false],
  ])('offers the clear row only when %s', async (_name, props, offered) => {
    await render(dropdown(props).element);
    await header().click();
    expect(page.getByRole('button', { name: 'Clear Selection' }).query() !== null).toBe(offered);
  });

  it('sends no value from the clear row and closes', async () => {
    const { element, onChanged } = dropdown({ selectedValue: 'gone' });
    await render(element);
    // No option has the value 'gone', so the header shows the placeholder.
    await expect.element(header()).toHaveTextContent('Select a size');
    await header().click();
    await page.getByRole('button', { name: 'Clear Selection' }).click();
    // Exactly one call is expected, with undefined as its argument.
    expect(onChanged.mock.calls).toEqual([[undefined]]);
    expect(list().query()).toBeNull();
  });

  it('borders the header grey when closed and in the accent at 60 % when open, turning its arrow', async () => {
    await render(dropdown().element);
    const border = () => {
      const style = getComputedStyle(header().element());
      // Chromium draws borders in whole device pixels.
      return [Math.round(parseFloat(style.borderTopWidth)), normalizedColor(style.borderTopColor)];
    };
    // A function, so the arrow is looked up afresh each time it is checked.
    const arrow = () => header().element().querySelector('.wf-dropdown__arrow')!;
    expect(border()).toEqual([1, 'rgb(209, 213, 219)']);
    expect(getComputedStyle(arrow()).transitionDuration).toBe('0.18s');
    await header().click();
    expect(border()).toEqual([2, 'rgba(251, 140, 0, 0.6)']);
    // This matrix is a half turn. It is polled because the transition takes 0.18 s, and a reading
    // taken at once could catch the arrow midway.
    await expect.poll(() => getComputedStyle(arrow()).transform).toBe('matrix(-1, 0, 0, -1, 0, 0)');
  });

  it('cannot open without an action', async () => {
    await render(dropdown({ onChanged: undefined }).element);
    await expect.element(header()).toHaveTextContent('Select a size');
    // Without an action the header is a plain div with no click handler, so the tap must leave the
    // list closed.
    (header().element() as HTMLElement).click();
    expect(list().query()).toBeNull();
  });

  // The open state has to be dropped while the field is disabled. If it were only hidden, the list
  // would be open again after the second rerender.
  it('closes when rebuilt disabled and stays closed when enabled again', async () => {
    const { element } = dropdown();
    const screen = await render(element);
    await header().click();
    await expect.element(list()).toBeInTheDocument();
    await screen.rerender(dropdown({ enabled: false }).element);
    await screen.rerender(dropdown().element);
    await expect.element(header()).toHaveAttribute('aria-expanded', 'false');
    expect(list().query()).toBeNull();
  });
});

describe('ChartingWorkflowSelectButtonGroup', () => {
  // One of the values is false, which shows that false counts as a real selection and is not taken
  // for a missing one.
  const yesNo: ChartingWorkflowOption<boolean>[] = [
    { label: 'Yes', value: true },
    { label: 'No', value: false },
  ];

  // Leaving out selectedValue means nothing is selected, and withAction false leaves the group
  // without onChanged while the spy is still returned to prove that it was not called.
  function group(props: { selectedValue?: boolean; allowDeselect?: boolean; enabled?: boolean; withAction?: boolean }) {
    const onChanged = vi.fn<(value: boolean | undefined) => void>();
    const element = (
      <ChartingWorkflowSelectButtonGroup
        title="Awake"
        options={yesNo}
        selectedValue={props.selectedValue}
        enabled={props.enabled ?? true}
        allowDeselect={props.allowDeselect ?? false}
        onChanged={props.withAction === false ? undefined : onChanged}
        colorForOption={(value) => (value ? 'success' : 'crimson')}
      />
    );
    return { element, onChanged };
  }

  // Each row ends with the expected calls: [[undefined]] is one call that clears the selection,
  // [[true]] one call with the value, and [] no call at all.
  it.each<[string, Parameters<typeof group>[0], string, (boolean | undefined)[][]]>([
    ['an unselected button', { selectedValue: false }, 'Yes', [[true]]],
    ['the selected button with deselect', { selectedValue: true, allowDeselect: true }, 'Yes', [[undefined]]],
    ['the selected button without deselect', { selectedValue: true }, 'Yes', [[true]]],
    ['a button of a disabled group', { selectedValue: true, enabled: false }, 'No', []],
    ['a button of a group without action', { withAction: false }, 'No', []],
  ])('tapping %s', async (_name, props, button, calls) => {
    const { element, onChanged } = group(props);
    await render(element);
    await tap(button);
    expect(onChanged.mock.calls).toEqual(calls);
  });

  // With false selected, the 'No' button must carry the crimson tone in its border and a 12 % tint
  // of it in its background, while 'Yes' keeps the grey look although its option has a colour too.
  it('tints the selected button with its colour and a 2-wide border', async () => {
    await render(group({ selectedValue: false }).element);
    const no = getComputedStyle(page.getByRole('button', { name: 'No' }).element());
    const yes = getComputedStyle(page.getByRole('button', { name: 'Yes' }).element());
    expect([no.borderTopWidth, no.borderTopColor, normalizedColor(no.backgroundColor)]).toEqual(['2px', 'rgb(198, 40, 40)', 'rgba(198, 40, 40, 0.12)']);
    expect([yes.borderTopWidth, yes.borderTopColor, yes.backgroundColor]).toEqual(['1px', 'rgb(209, 213, 219)', 'rgb(243, 244, 246)']);
  });

  // The bare selectedValue prop means true, so 'Yes' is the selected button. The icon callback
  // gives undefined for 'No', which then falls back to the built-in circle.
  it('takes icons and text colours from the callbacks', async () => {
    const icon = 'data:image/svg+xml;utf8,<svg xmlns="http://www.w3.org/2000/svg"/>';
    await render(
      <ChartingWorkflowSelectButtonGroup
        options={yesNo}
        selectedValue
        enabled
        allowDeselect={false}
        colorForOption={() => 'goal'}
        iconForOption={(selected, value) => (selected && value ? icon : undefined)}
        textColorForOption={(selected) => (selected ? 'indigo' : undefined)}
      />,
    );
    const yes = page.getByRole('button', { name: 'Yes' }).element();
    expect(yes.querySelector('ion-icon')!.getAttribute('icon')).toBe(icon);
    expect(getComputedStyle(yes.querySelector('.wf-select-button__label')!).color).toBe('rgb(57, 73, 171)');
  });
});

describe('ChartingWorkflowMultiChoiceGroup', () => {
  // Holds the selection as a real form would, because the chip group only reports taps. It starts
  // with 'm' selected.
  function Owner({ enabled, onToggle }: { enabled: boolean; onToggle: (value: string) => void }) {
    const [selected, setSelected] = useState<ReadonlySet<string>>(new Set(['m']));
    return (
      <ChartingWorkflowMultiChoiceGroup
        options={sizes}
        selectedValues={selected}
        accentColor="adl"
        enabled={enabled}
        onToggle={(value) => {
          onToggle(value);
          // A copy is changed and not the set in state, since React skips the update when it is
          // handed the same object again.
          const next = new Set(selected);
          // delete() returns false when the value was not in the set, and only then is it added.
          // From {m}, tapping 's' gives {m, s}, and tapping 'm' after that gives {s}.
          if (!next.delete(value)) next.add(value);
          setSelected(next);
        }}
      />
    );
  }

  it('marks the chips in the set and hands each tap to the owner', async () => {
    const onToggle = vi.fn();
    await render(<Owner enabled onToggle={onToggle} />);
    // Reads the attributes anew at each call, in the order of sizes, so it can be compared before
    // and after the taps.
    const pressed = () => sizes.map((size) => page.getByRole('button', { name: size.label }).element().getAttribute('aria-pressed'));
    expect(pressed()).toEqual(['false', 'true', 'false']);
    // Only a selected chip has the trailing check icon.
    expect(page.getByRole('button', { name: 'Medium' }).element().querySelector('ion-icon')).not.toBeNull();
    await page.getByRole('button', { name: 'Small' }).click();
    await page.getByRole('button', { name: 'Medium' }).click();
    expect(onToggle.mock.calls).toEqual([['s'], ['m']]);
    expect(pressed()).toEqual(['true', 'false', 'false']);
  });

  it('ignores taps when disabled', async () => {
    const onToggle = vi.fn();
    await render(<Owner enabled={false} onToggle={onToggle} />);
    // The chip is marked aria-disabled but can still be clicked, so this covers the guard in its
    // click handler.
    await tap('Small');
    expect(onToggle).not.toHaveBeenCalled();
  });
});
