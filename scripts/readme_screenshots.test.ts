/*
 * Checks how picture names are built and how the pictures of a walk are sorted into kept and
 * missing ones, without running the walk itself.
 */
import { describe, expect, it } from 'vitest';
import { pictureName, planPictures, readmeScreens } from './readme_screenshots.ts';

describe('README pictures', () => {
  it.each([
    ['landing', 'light', 'landing_light.png'],
    ['clock-in sheet', 'light', 'clock_in_sheet_light.png'],
    ['MAR chart', 'dark', 'MAR_chart_dark.png'],
  ] as const)('names the picture of %s in %s as the accessibility helper saves it', (screen, scheme, name) => {
    expect(pictureName(screen, scheme)).toBe(name);
  });

  it('keeps only the main screens in light, in walk order, and names the ones not taken', () => {
    // Account comes before the MAR chart here but after it in the expected result, so the order
    // must come from `readmeScreens`, not from the folder listing.
    const taken = ['account_light.png', 'account_dark.png', 'MAR_chart_light.png', 'setup_light.png', 'PIN_unlock_light.png'];
    expect(planPictures(taken)).toEqual({
      keep: ['MAR_chart_light.png', 'account_light.png'],
      missing: readmeScreens.map((screen) => pictureName(screen)).filter((name) => name !== 'MAR_chart_light.png' && name !== 'account_light.png'),
    });
  });
});
