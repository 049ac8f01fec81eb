/*
 * Checks that the app stays readable with its text at twice the size. The tests bring the app to a
 * screen, double the root font size and measure the real layout inside the page, since a broken
 * word or a clipped label does not show in the markup. The measuring helpers return the offending
 * texts, so an empty list is a pass and a failure names the words. The doubled size is an inline
 * style on the current document: it is set after the app has loaded and a reload would lose it.
 */
import { expect, test, type Page } from '@playwright/test';
import { resetFakeBackend } from './support/fake_backend_control.ts';
import { openResident, openResidentFromList, openResidentTab } from './support/charting_flow.ts';
import { afterNextFrames } from './support/settle_animations.ts';
import { signInOnePerson } from './support/sign_in_flow.ts';

test.use({ viewport: { width: 390, height: 844 } });

test.beforeEach(({ request }) => resetFakeBackend(request));

/**
 * Sizes in rem follow the root's font size and double with it; lengths in px stay as they are.
 */
const doubleText = (page: Page) => page.evaluate(() => (document.documentElement.style.fontSize = '200%'));

/**
 * Words drawn on more than one line; a break after a hyphen or a slash is a break between words. Web
 * and e-mail addresses may break anywhere.
 */
function wordsSplitAcrossLines(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const split: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      for (const run of text.matchAll(/\S+/g)) {
        // An address or an e-mail has no place to break and may be longer than any line.
        if (/^\w+:\/\/|^[^\s@]+@[^\s@]+$/.test(run[0])) continue;
        // Splits the run at slashes and hyphens, so that "and/or" is measured as "and" (index 0)
        // and "or" (index 4), and a line break between the two is allowed.
        for (const word of run[0].matchAll(/[^/-]+/g)) {
          const range = document.createRange();
          // Range offsets count from the start of the text node, so both indexes are added: in
          // "see and/or" the run starts at 4 and "or" at 4 within it, which gives 8 to 10.
          range.setStart(node, run.index + word.index);
          range.setEnd(node, run.index + word.index + word[0].length);
          // A word on one line has one top, a split word one for each line. Text that is not
          // rendered has no rects, so it yields an empty set and is not reported.
          const tops = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
          if (tops.size > 1) split.push(word[0]);
        }
      }
    }
    return split;
  });
}

/** Main tab labels that run into the next one (less than 4 px apart) or past the screen's edge. */
function crowdedTabLabels(page: Page): Promise<string[]> {
  return page.getByRole('tablist', { name: 'Main' }).evaluate((list) => {
    const labels = [...list.querySelectorAll('[role="tab"]')].map((tab) => {
      // Measures the tab's contents rather than its box, which can be wider than the label and
      // would hide the real gap.
      const range = document.createRange();
      range.selectNodeContents(tab);
      return { name: tab.textContent ?? '', rect: range.getBoundingClientRect() };
    });
    return labels.flatMap(({ name, rect }, index) => {
      const next = labels[index + 1];
      // A label ending at 100 px is reported when the next starts at 103 (a gap of 3) but not at
      // 104. The last label has no neighbour, so only the screen's edge counts for it.
      return (next !== undefined && next.rect.left - rect.right < 4) || rect.right > window.innerWidth ? [name] : [];
    });
  });
}

/** Labels of segmented controls that reach past the screen's edge, where they would be cut off. */
function segmentsOffScreen(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.mosk-segmented__button')].flatMap((button) =>
      button.getBoundingClientRect().right > window.innerWidth ? [button.textContent ?? ''] : [],
    ),
  );
}

/** Visible labels whose text does not fit them, which the toolkit cuts short with an ellipsis. */
function labelsCutShort(page: Page): Promise<string[]> {
  // An element that is not rendered has no client rects and is skipped. Both widths are whole
  // numbers, so a difference of 1 px can come from rounding and is let through.
  return page.evaluate(() =>
    [...document.querySelectorAll('ion-label')].flatMap((label) =>
      label.getClientRects().length > 0 && label.scrollWidth > label.clientWidth + 1 ? [label.textContent ?? ''] : [],
    ),
  );
}

async function expectWholeWords(page: Page, screen: string) {
  // The page is left at the last width, 412 px, for the steps that follow.
  for (const width of [360, 390, 412]) {
    await page.setViewportSize({ width, height: 844 });
    await afterNextFrames(page);
    expect(await wordsSplitAcrossLines(page), `words split on ${screen} at ${width} px`).toEqual([]);
    expect(await segmentsOffScreen(page), `segments cut off on ${screen} at ${width} px`).toEqual([]);
    expect(await labelsCutShort(page), `labels cut short on ${screen} at ${width} px`).toEqual([]);
    // Asked first because evaluating on a tab list that is not there would wait until the timeout.
    if (await page.getByRole('tablist', { name: 'Main' }).isVisible()) {
      expect(await crowdedTabLabels(page), `main tab labels on ${screen} at ${width} px`).toEqual([]);
    }
  }
}

test('keeps words whole at 200 % text on the tabs, the calendar, the account, the resident page and the MAR chart', async ({ page }) => {
  await signInOnePerson(page);
  await doubleText(page);
  await page.getByText('Calendar', { exact: true }).click({ force: true });
  await expect(page.locator('.calendar-cell').first()).toBeVisible();
  await expectWholeWords(page, 'calendar');
  await page.getByRole('tab', { name: 'Account' }).click();
  await expect(page.getByRole('heading', { name: 'Account' })).toBeVisible();
  await expectWholeWords(page, 'account');
  await page.getByRole('tab', { name: 'Charting' }).click();
  await expectWholeWords(page, 'charting');
  const resident = await openResidentFromList(page, 'Ingrid Solberg', 'Solberg');
  await expectWholeWords(page, 'resident home');
  await openResidentTab(resident, 'MARs');
  await page
    .getByRole('button', { name: /Lisinopril/ })
    .first()
    .click();
  await expect(page.getByRole('group', { name: /charting$/ })).toBeVisible();
  await expectWholeWords(page, 'MAR chart');
});

test('cuts a long resident name after two lines in the app bar and the header, and names the page with all of it', async ({ page }) => {
  const longName = 'Margaretha Wilhelmina Cornelia Josephina van der Berg-Hartley Featherstonehaugh';
  // The long name is put into the backend's answers, so the app receives it like any other data.
  // The route must stand before openResident loads the app, or the first answers would still carry
  // the short name.
  await page.route('**/b/appApi/v1/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replaceAll('Ingrid Solberg', longName);
    await route.fulfill({ response, body });
  });
  const resident = await openResident(page, longName, 'Featherstonehaugh');
  await doubleText(page);
  // Both headings are found by the full name, which shows that the cut is only in the drawing.
  for (const title of [resident.getByRole('heading', { name: longName, level: 1 }), resident.getByRole('heading', { name: longName, level: 2 })]) {
    const lines = await title.evaluate((element) => element.clientHeight / parseFloat(getComputedStyle(element).lineHeight));
    // Box height over line height gives the lines shown, for example 48 px over 24 px is 2; the
    // extra 0.05 allows for fractions of a pixel.
    expect(lines).toBeLessThanOrEqual(2.05);
    // Content taller than its box proves that the name really was cut, and did not just fit in two
    // lines.
    expect(await title.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
  }
});
