/*
 * Walks through the Charting tab from the timeline to a resident's page and back, once at phone
 * size and once at tablet size. The walk is one long test in which later steps rely on earlier
 * ones: the filters narrow the timeline, the search narrows the resident list, and the return from
 * the resident must find that search still in place. Accessibility is checked in both colour
 * schemes at each main stop.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { resetFakeBackend } from './support/fake_backend_control.ts';
import { signInOnePerson } from './support/sign_in_flow.ts';

/**
 * The keys also become part of the test titles and of the labels given to the accessibility
 * checks.
 */
const sizes = { phone: { width: 412, height: 915 }, tablet: { width: 1024, height: 768 } } as const;

test.beforeEach(({ request }) => resetFakeBackend(request));

async function signInAndOpenCharting(page: Page) {
  await signInOnePerson(page);
  await page.getByRole('tab', { name: 'Charting' }).click();
  await expect(page.getByRole('heading', { name: 'Charting', exact: true })).toBeVisible();
}

/**
 * A resident's page is a dialog named after the resident, so lookups through it don't reach the
 * list behind.
 */
const residentPage = (page: Page, name: string) => page.getByRole('dialog', { name });

for (const size of Object.keys(sizes) as (keyof typeof sizes)[]) {
  test(`Charting on a ${size}: filter, open a resident, walk its tabs and go back`, async ({ page }) => {
    await page.setViewportSize(sizes[size]);
    await signInAndOpenCharting(page);
    const timeline = page.getByRole('list').or(page.locator('.charting-timeline'));
    await expect(timeline.first()).toBeVisible();
    await expect(page.locator('.timeline-slot').first()).toBeVisible();
    await expectAccessibleInBothSchemes(page, `charting timeline ${size}`);

    // The type buttons are toggles that start pressed. Switching off ADL and Goal leaves MAR on,
    // and no ADL badge may remain on the timeline.
    await page.getByRole('button', { name: 'ADL', exact: true }).click();
    await page.getByRole('button', { name: 'Goal', exact: true }).click();
    await expect(page.getByRole('button', { name: 'MAR', exact: true })).toHaveAttribute('aria-pressed', 'true');
    await expect(page.locator('.timeline-task-badge[aria-label*=" ADL "]')).toHaveCount(0);

    // Amara is clocked in with Peggy and Harold, who are pre-selected.
    await expect(page.getByRole('button', { name: 'Filter clients: Clocked-In' })).toBeVisible();
    await page.getByRole('button', { name: /^Filter clients/ }).click();
    await page.getByRole('menuitemcheckbox', { name: 'All Clients' }).click();
    await expect(page.getByRole('button', { name: 'Filter clients: All Clients' })).toBeVisible();
    await expect(page.getByRole('menu', { name: 'Filter clients' })).toHaveCount(0);
    // Picking an entry closes the menu, so it has to be opened again for the second choice.
    await page.getByRole('button', { name: /^Filter clients/ }).click();
    await page.getByRole('menuitemcheckbox', { name: 'Rosa Delgado' }).click();
    await expect(page.getByRole('button', { name: 'Filter clients: Rosa Delgado' })).toBeVisible();
    // Counts the cards that do not carry Rosa's name: 0 means that nobody else is left on the
    // timeline.
    await expect(page.locator('.timeline-card__name').filter({ hasNotText: 'Rosa Delgado' })).toHaveCount(0);

    // With force, Playwright skips its check that the text itself would receive the click.
    await page.getByText('Residents', { exact: true }).click({ force: true });
    await expect(page.getByRole('searchbox', { name: 'Search residents' })).toBeVisible();
    await page.getByRole('searchbox', { name: 'Search residents' }).fill('cedar');
    await expect(page.locator('.resident-summary-card')).toHaveCount(6);
    await expectAccessibleInBothSchemes(page, `charting residents ${size}`);

    // Clicks near the card's top left corner instead of its centre, where Playwright would click
    // by default.
    await page.getByRole('button', { name: 'Rosa Delgado', exact: true }).click({ position: { x: 24, y: 24 } });
    const resident = residentPage(page, 'Rosa Delgado');
    await expect(resident.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(resident.getByText("Today's Progress")).toBeVisible();
    await expectAccessibleInBothSchemes(page, `resident home ${size}`);
    for (const tab of ['MARs', 'ADLs', 'Goals', 'Behaviors', 'Incidents']) {
      // Matches the start of the name, so a tab may carry more text after its label.
      await resident.getByRole('tab', { name: new RegExp(`^${tab}`) }).click();
      await expect(resident.getByRole('tabpanel', { name: tab })).toBeVisible();
      await expectAccessibleInBothSchemes(page, `resident ${tab.toLowerCase()} ${size}`);
    }
    await resident.getByRole('button', { name: 'Back' }).first().click();
    await expect(resident).toHaveCount(0);
    await expect(page.getByRole('searchbox', { name: 'Search residents' })).toHaveValue('cedar');
  });
}
