/*
 * Checks the segmented control in a browser through a small stateful parent, since the control
 * keeps no selection itself. A click travels through onSelect into that parent's state and comes
 * back as the pressed segment.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { MoskSegmentedControl } from './mosk_segmented_control';

const segments = [
  { value: 'timeline', label: 'Timeline' },
  { value: 'residents', label: 'Residents' },
] as const;

/**
 * Records the reported values in an array the test owns, and feeds the choice back as `selected`;
 * without that the pressed segment would never change.
 */
function Harness({ chosen }: { readonly chosen: string[] }) {
  const [selected, setSelected] = useState<'timeline' | 'residents'>('timeline');
  return (
    <MoskSegmentedControl
      label="View"
      segments={segments}
      selected={selected}
      onSelect={(value) => {
        chosen.push(value);
        setSelected(value);
      }}
    />
  );
}

describe('MoskSegmentedControl', () => {
  it('marks the selected segment pressed and reports each tap', async () => {
    const chosen: string[] = [];
    await render(<Harness chosen={chosen} />);
    const group = page.getByRole('group', { name: 'View' });
    await expect.element(group.getByRole('button', { name: 'Timeline' })).toHaveAttribute('aria-pressed', 'true');
    await group.getByRole('button', { name: 'Residents' }).click();
    await expect.element(group.getByRole('button', { name: 'Residents' })).toHaveAttribute('aria-pressed', 'true');
    await expect.element(group.getByRole('button', { name: 'Timeline' })).toHaveAttribute('aria-pressed', 'false');
    // Exactly one entry: the initial selection is not reported, only the click.
    expect(chosen).toEqual(['residents']);
    // The shorter side counts, so neither dimension may drop below 48 px.
    const { width, height } = (group.getByRole('button', { name: 'Residents' }).element() as HTMLElement).getBoundingClientRect();
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(48);
  });
});
