import { expect, test } from '@playwright/test';

test('start-up completes with the shop API unreachable and the app appears without errors', async ({ page }) => {
  const uncaught: Error[] = [];
  page.on('pageerror', (error) => uncaught.push(error));
  // The API cannot be reached at all: every request to it fails at the network level.
  await page.route('**/app/**', (route) => route.abort('connectionrefused'));
  await page.route('**/widget/**', (route) => route.abort('connectionrefused'));

  await page.goto('/');

  await expect(page.locator('ion-app')).toBeVisible();
  await expect(page.locator('body')).toContainText('澜舍酒屋');
  expect(uncaught).toEqual([]);
});
