/*
 * Checks in a real browser that the installed stylesheet overrides Ionic's defaults on the root
 * element, and that its colour transition is in force.
 */
import { describe, expect, it } from 'vitest';

const rootValue = (name: string) => getComputedStyle(document.documentElement).getPropertyValue(name).trim();

// The test setup imports the theme after Ionic's own stylesheet, as the entry point does.
describe('installed app theme', () => {
  // Registered colours read back in rgb form instead of the hex they were written in. Values are
  // the light theme's.
  it.each([
    ['--ion-color-primary', 'rgb(0, 122, 255)'],
    ['--ion-background-color', 'rgb(255, 255, 255)'],
    ['--ion-text-color', 'rgb(28, 28, 30)'],
    ['--mosk-nav-indicator', 'rgba(0, 122, 255, 0.12)'],
    ['--mosk-card-radius', '20px'],
  ])('wins over the toolkit defaults for %s', (name, expected) => {
    expect(rootValue(name)).toBe(expected);
  });

  it('animates a theme change over 200 ms', () => {
    const style = getComputedStyle(document.documentElement);
    expect(style.transitionProperty).toContain('--ion-background-color');
    // The computed value lists durations in seconds, separated by commas; the set folds equal
    // entries into one, so a single differing duration fails.
    expect(new Set(style.transitionDuration.split(', '))).toEqual(new Set(['0.2s']));
  });
});
