import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { expectNoPolicyViolations } from './content_policy.ts';
import { afterNextFrames, settleAnimations } from './settle_animations.ts';
import { findSmallTargets, minimumTarget, tappableSelector, type SmallTarget } from './small_targets.ts';

// An open modal is a context of its own (everything behind it is inert), so its content needs no
// landmark around it. Ionic moves modals to the app root and names the host as well as the dialog.
const modalRegions = 'ion-modal.show-modal, ion-alert .alert-wrapper, [role="dialog"][aria-modal="true"], [role="alertdialog"][aria-modal="true"]';
const axeSource = `${readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')}
axe.configure({ checks: [{ id: 'region', options: { regionMatcher: ${JSON.stringify(modalRegions)} } }] });`;

/**
 * Colour pairs of the theme's own palette that fall short of WCAG AA contrast; axe may report
 * these and nothing else. Foreground on background, as #rrggbb.
 */
const allowedContrastPairs: readonly (readonly [string, string])[] = [
  ['#ffffff', '#007aff'],
  ['#8e8e93', '#ffffff'],
  ['#8e8e93', '#f2f2f7'],
];

const normaliseColour = (value: string | undefined): string => (value ?? '').trim().toLowerCase();

const isAllowedContrast = (node: { any: readonly { data?: unknown }[] }): boolean =>
  node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | undefined;
    const pair = [normaliseColour(data?.fgColor), normaliseColour(data?.bgColor)];
    return allowedContrastPairs.some(([fg, bg]) => fg === pair[0] && bg === pair[1]);
  });

async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate(findSmallTargets, { selector: tappableSelector, minimum: minimumTarget });
}

// Phone screens are checked again at the narrowest common phone width, where targets shrink first.
const narrowPhoneWidth = 360;
const widestPhoneWidth = 599;

async function smallTargetsAtNarrowPhone(page: Page): Promise<SmallTarget[]> {
  const viewport = page.viewportSize();
  if (viewport === null || viewport.width <= narrowPhoneWidth || viewport.width > widestPhoneWidth) return [];
  await page.setViewportSize({ width: narrowPhoneWidth, height: viewport.height });
  try {
    await afterNextFrames(page);
    return await smallTargets(page);
  } finally {
    await page.setViewportSize(viewport);
    await afterNextFrames(page);
  }
}

/**
 * The one accessibility check of the end-to-end tests: axe-core finds nothing beyond the palette's
 * listed contrast pairs, and every tappable element has a 48 x 48 CSS px target, on a phone also at
 * 360 px wide.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Colour transitions (a segment button just left, a scheme just changed) must have ended: axe
  // reads the colours of the moment.
  await settleAnimations(page);
  const results = await new AxeBuilder({ page, axeSource }).analyze();
  const violations = results.violations
    .map((violation) => (violation.id === 'color-contrast' ? { ...violation, nodes: violation.nodes.filter((node) => !isAllowedContrast(node)) } : violation))
    .filter((violation) => violation.nodes.length > 0)
    .map((violation) => ({
      rule: violation.id,
      help: violation.help,
      nodes: violation.nodes.map((node) => ({ target: node.target.join(' '), summary: node.failureSummary })),
    }));
  expect(violations, `axe-core on ${screen}`).toEqual([]);
  expect(await smallTargets(page), `touch targets on ${screen}`).toEqual([]);
  await expectNoPolicyViolations(page, screen);
  expect(await smallTargetsAtNarrowPhone(page), `touch targets on ${screen} at ${narrowPhoneWidth} px`).toEqual([]);
}

const screenshotDir = process.env.E2E_SCREENSHOT_DIR;

/**
 * `expectAccessible` in the light scheme and then the dark one; the page is left light. With
 * E2E_SCREENSHOT_DIR set, each scheme's screen is also saved there as a picture.
 */
export async function expectAccessibleInBothSchemes(page: Page, screen: string): Promise<void> {
  for (const colorScheme of ['light', 'dark'] as const) await expectAccessibleInScheme(page, screen, colorScheme);
  await page.emulateMedia({ colorScheme: 'light' });
}

async function savePicture(page: Page, screen: string, colorScheme: 'light' | 'dark'): Promise<void> {
  if (screenshotDir) await page.screenshot({ path: `${screenshotDir}/${screen.replaceAll(/[^a-zA-Z0-9]+/g, '_')}_${colorScheme}.png` });
}

interface TextProblem {
  readonly element: string;
  readonly problem: string;
}

/**
 * At 200 % text (the root font size doubled, as a reader's setting does): all text follows the
 * setting (sizes in rem), no label leaves its box, and titles stay larger than other text.
 */
export async function expectReadableAtDoubleText(page: Page, screen: string): Promise<void> {
  const textSelector = 'h1, h2, h3, p, label, ion-label, ion-button, button, span';
  const sizesBefore = await page.evaluate((selector) => {
    const visible = [...document.querySelectorAll(selector)].filter((element) => element.getClientRects().length > 0);
    return visible.map((element) => parseFloat(getComputedStyle(element).fontSize));
  }, textSelector);
  await page.evaluate(() => (document.documentElement.style.fontSize = '200%'));
  await settleAnimations(page);
  const problems = await page.evaluate(
    ({ selector, before }): TextProblem[] => {
      const describe = (element: Element) => `${element.tagName.toLowerCase()} "${element.textContent?.trim().slice(0, 30) ?? ''}"`;
      const found: TextProblem[] = [];
      const texts = [...document.querySelectorAll(selector)].filter((element) => element.getClientRects().length > 0);
      texts.forEach((element, index) => {
        const size = parseFloat(getComputedStyle(element).fontSize);
        const earlier = before[index];
        if (earlier !== undefined && element.textContent?.trim() && size < earlier * 1.5) {
          found.push({ element: describe(element), problem: `text stays at ${size}px` });
        }
      });
      // A label leaves its box when its text shows outside the control that holds it; text that
      // an element inside the control clips (a label cut with an ellipsis) shows only within it.
      const shownRect = (text: Text, control: Element) => {
        const range = document.createRange();
        range.selectNodeContents(text);
        let { left, right, top, bottom } = range.getBoundingClientRect();
        for (let element = text.parentElement; element && element !== control; element = element.parentElement) {
          const style = getComputedStyle(element);
          if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
          const clip = element.getBoundingClientRect();
          left = Math.max(left, clip.left);
          right = Math.min(right, clip.right);
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        return { left, right, top, bottom };
      };
      for (const control of document.querySelectorAll('button, ion-button, ion-segment-button, .alert-button')) {
        if (control.getClientRects().length === 0) continue;
        const box = control.getBoundingClientRect();
        const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim()) continue;
          const text = shownRect(node as Text, control);
          if (text.right <= text.left) continue;
          if (text.left < box.left - 1 || text.right > box.right + 1 || text.top < box.top - 1 || text.bottom > box.bottom + 1) {
            found.push({ element: describe(control), problem: 'label leaves its box' });
            break;
          }
        }
      }
      const largest = (elements: Element[]) => Math.max(0, ...elements.map((element) => parseFloat(getComputedStyle(element).fontSize)));
      const titles = texts.filter((element) => element.matches('h1'));
      const others = texts.filter((element) => element.matches('p, label, ion-label'));
      const titleSize = Math.min(...titles.map((element) => parseFloat(getComputedStyle(element).fontSize)));
      if (titles.length > 0 && titleSize <= largest(others)) found.push({ element: 'h1', problem: 'title not larger than its subtitles' });
      return found;
    },
    { selector: textSelector, before: sizesBefore },
  );
  await page.evaluate(() => (document.documentElement.style.fontSize = ''));
  expect(problems, `text at 200 % on ${screen}`).toEqual([]);
}

/** `expectAccessible` in one scheme once its colours have settled; the scheme stays on. Saves a picture as above. */
export async function expectAccessibleInScheme(page: Page, screen: string, colorScheme: 'light' | 'dark'): Promise<void> {
  await page.emulateMedia({ colorScheme });
  await expectAccessible(page, `${screen} (${colorScheme})`);
  await savePicture(page, screen, colorScheme);
}
