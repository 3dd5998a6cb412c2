// Finger gestures that Playwright's own touch helpers cannot make (a drag with the finger down),
// sent through the DevTools protocol as a phone's touch screen would send them.
import { expect, type Locator, type Page } from '@playwright/test';

/**
 * A finger swiping towards the start edge over `target` (a row's 删除 comes out). It lifts off
 * while still moving, so the browser flings for a moment after it: a touch during the fling only
 * stops it and makes no click.
 */
export async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] });
  await touch('touchStart', box.x + box.width * 0.85);
  for (let step = 1; step <= 10; step += 1)
    await touch('touchMove', box.x + box.width * (0.85 - step * 0.06));
  await touch('touchEnd');
  await cdp.detach();
}

/**
 * Waits until the pull-to-refresh of the list `target` lies in (or is) takes a finger. Ionic sets
 * the refresher's gesture up a while after the list mounts (its content must be ready and a lazily
 * loaded module arrive first): up to a few hundred milliseconds on a loaded machine, and a pull
 * that starts before is never seen, so a journey that pulls as soon as the list shows would lose
 * its pull now and then. Ionic tells nobody when it is ready; the refresher holds its gesture in a
 * field from then on.
 */
export async function refresherTakesPulls(target: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        target.evaluate((element) => {
          const refresher = element.closest('ion-content')?.querySelector(':scope > ion-refresher');
          return (refresher as { gesture?: unknown } | null | undefined)?.gesture !== undefined;
        }),
      { message: 'the list has no pull-to-refresh that takes a finger' },
    )
    .toBe(true);
}

/**
 * A finger pulling a list down from the top of `target` and letting go, once the list's
 * pull-to-refresh takes a finger. `distance` is how far it pulls in CSS pixels: by default past
 * the point where the refresh arms ("释放刷新") and short of the one where it starts by itself.
 * `whilePulled` runs with the finger still down, to see what the list says then.
 */
export async function pullDown(
  page: Page,
  target: Locator,
  { distance = 100, whilePulled }: { distance?: number; whilePulled?: () => Promise<void> } = {},
): Promise<void> {
  await refresherTakesPulls(target);
  const box = (await target.boundingBox())!;
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] });
  const steps = 12;
  await touch('touchStart', box.y + 10);
  for (let step = 1; step <= steps; step += 1)
    await touch('touchMove', box.y + 10 + (step * distance) / steps);
  await whilePulled?.();
  await touch('touchEnd');
  await cdp.detach();
}
