/*
 * Pins the order, labels and inline icons of the home tabs.
 */
import { describe, expect, it } from 'vitest';
import { MainAppTab, mainAppTabs } from './main_app_tab';

describe('MainAppTab', () => {
  it('lists the tabs in navigation order with their labels', () => {
    expect(mainAppTabs.map((tab) => [tab.id, tab.label])).toEqual([
      ['schedule', 'Schedule'],
      ['charting', 'Charting'],
      ['training', 'Training'],
      ['account', 'Account'],
    ]);
  });

  it.each(mainAppTabs)('carries the bundled SVG of $label inline', (tab) => {
    // `[^]` also matches line breaks, which `.` would not, so an SVG spanning several lines still
    // passes.
    expect(tab.icon).toMatch(/^data:image\/svg\+xml;utf8,<svg [^]*<\/svg>$/);
    // The lookahead lets only the SVG namespace address through.
    expect(tab.icon).not.toMatch(/https?:\/\/(?!www\.w3\.org\/2000\/svg)/);
  });

  it('gives every tab its own icon', () => {
    expect(new Set(mainAppTabs.map((tab) => tab.icon)).size).toBe(4);
    expect(MainAppTab.charting.icon).not.toBe(MainAppTab.schedule.icon);
  });
});
