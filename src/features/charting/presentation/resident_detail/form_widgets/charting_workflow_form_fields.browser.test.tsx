/*
 * Renders the numeric and the notes field in a browser and checks both faces of each: the editable
 * input and the read-only box. The editable tests follow text from a keystroke to the owner's
 * callback, then rerender with another value to show that the input keeps what was typed. The
 * read-only tests check that no textbox is left and that blank text is replaced by a fixed
 * message.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ChartingWorkflowNotesField, ChartingWorkflowNumericField } from './charting_workflow_form_fields';

describe('ChartingWorkflowNumericField', () => {
  // With neither label nor hint the placeholder is undefined, so React leaves the attribute off
  // and getAttribute gives null.
  it.each<[string, { label?: string; hint?: string }, string | null]>([
    ['neither label nor hint', {}, null],
    ['a label only', { label: 'Quantity' }, 'Enter Quantity'],
    ['a hint', { label: 'Quantity', hint: 'e.g. 2' }, 'e.g. 2'],
  ])('with %s shows the hint %s', async (_name, props, hint) => {
    await render(<ChartingWorkflowNumericField value="" enabled onChanged={() => undefined} {...props} />);
    expect(page.getByRole('textbox').element().getAttribute('placeholder')).toBe(hint);
    expect(page.getByRole('textbox').element().getAttribute('inputmode')).toBe('decimal');
  });

  it('hands every raw edit to the owner and keeps its text across new values', async () => {
    const onChanged = vi.fn<(text: string) => void>();
    const screen = await render(<ChartingWorkflowNumericField label="Quantity" value="1" enabled onChanged={onChanged} />);
    const input = page.getByRole('textbox', { name: 'Quantity' });
    await expect.element(input).toHaveValue('1');
    // Typing continues after the initial '1', one callback per character. The comma and the letter
    // must come through, because the field neither filters nor parses.
    await userEvent.type(input, ',5x');
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(['1,', '1,5', '1,5x']);
    // The owner now passes '9', but the input reads its value only when it mounts, so the typed
    // text stays.
    await screen.rerender(<ChartingWorkflowNumericField label="Quantity" value="9" enabled onChanged={onChanged} />);
    await expect.element(input).toHaveValue('1,5x');
  });

  it.each([
    ['a value', '2.5', '2.5'],
    ['only blanks', '   ', 'No value entered'],
  ])('read-only with %s', async (_name, value, shown) => {
    await render(<ChartingWorkflowNumericField label="Quantity" value={value} enabled={false} onChanged={() => undefined} />);
    // query() gives null when nothing matches, which makes it the call for proving absence.
    expect(page.getByRole('textbox').query()).toBeNull();
    await expect.element(page.getByText('Quantity')).toBeVisible();
    await expect.element(page.getByTestId('charting-workflow-numeric-read-only')).toHaveTextContent(shown);
  });
});

describe('ChartingWorkflowNotesField', () => {
  it.each<[string | undefined, string]>([
    [undefined, 'Enter notes...'],
    ['Why was it refused?', 'Why was it refused?'],
  ])('with hint %s shows %s under "Notes"', async (hint, shown) => {
    await render(<ChartingWorkflowNotesField value="" hint={hint} enabled onChanged={() => undefined} />);
    const field = page.getByRole('textbox', { name: 'Notes' });
    expect(field.element().getAttribute('placeholder')).toBe(shown);
    expect(field.element().getAttribute('rows')).toBe('4');
  });

  it('hands every edit to the owner, seeded once', async () => {
    const onChanged = vi.fn<(text: string) => void>();
    const screen = await render(<ChartingWorkflowNotesField value="Calm" enabled onChanged={onChanged} />);
    const field = page.getByRole('textbox', { name: 'Notes' });
    // fill() replaces the whole text, so the callback gets 'Calm!' and not only the added
    // character.
    await field.fill('Calm!');
    expect(onChanged).toHaveBeenLastCalledWith('Calm!');
    // Even an empty value from the owner does not clear the text of a mounted field.
    await screen.rerender(<ChartingWorkflowNotesField value="" enabled onChanged={onChanged} />);
    await expect.element(field).toHaveValue('Calm!');
  });

  // Blanks and line breaks alone count as no notes, so ' \n ' leads to the two fallback lines.
  it.each([
    ['text', 'Took with water', ['Notes', 'Notes:', 'Took with water']],
    ['blank text', ' \n ', ['Notes', 'No notes entered', 'No additional notes']],
  ])('read-only with %s', async (_name, value, lines) => {
    const screen = await render(<ChartingWorkflowNotesField value={value} enabled={false} onChanged={() => undefined} />);
    expect(page.getByRole('textbox').query()).toBeNull();
    // innerText follows the rendered layout, so each text must stand on its own line;
    // filter(Boolean) drops the empty pieces between them.
    expect(screen.container.innerText.split('\n').filter(Boolean)).toEqual(lines);
  });
});
