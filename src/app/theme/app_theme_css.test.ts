import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { appThemeStyleSheet, themeVariables } from './app_theme_css';

const sheet = appThemeStyleSheet();
const [lightBlock, darkBlock] = sheet.slice(sheet.indexOf(':root {')).split('@media (prefers-color-scheme: dark)');

const declared = (block: string, name: string) => new RegExp(`\\s${name}: ([^;]+);`).exec(block)?.[1];

describe('appThemeStyleSheet', () => {
  it.each([
    ['--ion-color-primary', '#007aff', '#4da3ff'],
    ['--ion-color-primary-rgb', '0, 122, 255', '77, 163, 255'],
    ['--ion-color-primary-contrast', '#ffffff', '#000000'],
    ['--ion-color-danger', '#d92d20', '#ff7a70'],
    ['--ion-background-color', '#ffffff', '#0f1115'],
    ['--ion-text-color', '#1c1c1e', '#ffffff'],
    ['--mosk-card-background', '#ffffff', '#171923'],
    ['--mosk-card-radius', '20px', '20px'],
    ['--mosk-filled-button-radius', '12px', '12px'],
    ['--mosk-nav-indicator', 'rgba(0, 122, 255, 0.122)', 'rgba(77, 163, 255, 0.2)'],
    ['--mosk-input-fill', '#f2f2f7', '#1a1d24'],
    ['--mosk-input-focused-border-width', '1.4px', '1.4px'],
  ])('declares %s as %s in light and %s in dark', (name, lightValue, darkValue) => {
    expect([declared(lightBlock!, name), declared(darkBlock!, name)]).toEqual([lightValue, darkValue]);
  });

  it('declares every variable in both themes', () => {
    const names = themeVariables(AppTheme.light()).map(([name]) => name);
    expect(new Set(names).size).toBe(names.length);
    for (const name of names) {
      expect(declared(lightBlock!, name), name).toBeDefined();
      expect(declared(darkBlock!, name), name).toBeDefined();
    }
  });

  it('registers each colour property and animates it over 200 ms', () => {
    const colorNames = themeVariables(AppTheme.light())
      .filter(([, value]) => typeof value === 'number')
      .map(([name]) => name);
    const transition = declared(lightBlock!, 'transition')!;
    for (const name of colorNames) {
      expect(sheet).toContain(`@property ${name} {`);
      expect(transition).toContain(`${name} 200ms ease-in-out`);
    }
    expect(sheet).not.toContain('@property --ion-color-primary-rgb');
  });
});
