import { expect, test } from '@playwright/test';
import { expectAccessibleInBothSchemes } from './support/accessibility.ts';
import { backendOrigin } from './support/e2e_env.ts';

test('the app opens on the landing screen without asking the backend for anything', async ({ page, request, baseURL }) => {
  const cleared = await request.delete(`${backendOrigin}/__control/requests`);
  expect(cleared.status()).toBe(204);

  const appOrigin = new URL(baseURL!).origin;
  const foreignRequests: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.protocol !== 'data:' && url.protocol !== 'blob:' && url.origin !== appOrigin) foreignRequests.push(sent.url());
  });
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));

  await page.goto('/');
  await expect(page.getByRole('heading', { name: /MOSK/ })).toBeVisible();
  await expect(page).toHaveTitle('MOSK');
  await expect(page.getByRole('tablist', { name: 'Main' })).toHaveCount(0);
  await page.waitForLoadState('networkidle');

  const logged = await request.get(`${backendOrigin}/__control/requests`);
  expect(await logged.json()).toEqual([]);
  expect(foreignRequests).toEqual([]);
  expect(pageErrors).toEqual([]);
  await expectAccessibleInBothSchemes(page, 'setup at first start');
});
