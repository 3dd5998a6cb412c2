import { expect, test } from '@playwright/test';

test('start-up completes with the shop API unreachable and the app appears without errors', async ({
  page,
}) => {
  const uncaught: Error[] = [];
  page.on('pageerror', (error) => uncaught.push(error));
  // The API cannot be reached at all: every request to it fails at the network level.
  await page.route('**/app/**', (route) => route.abort('connectionrefused'));
  await page.route('**/widget/**', (route) => route.abort('connectionrefused'));

  await page.goto('/');

  // The splash gives way to the tab shell, which is then the only page.
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('.nav-page[data-route="index#_"]')).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await expect(page.getByRole('tab', { selected: true })).toContainText('首页');
  expect(uncaught).toEqual([]);
});
