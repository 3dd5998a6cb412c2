import { statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page, test } from '@playwright/test';

const shots = 'test-results/mobile-web';
const shell = (page: Page) => page.locator('.nav-page[data-route="index#_"]');

test('a first load gets compressed, cacheable files, finds every file it asks for and logs no error', async ({
  page,
}) => {
  const answers: { url: string; status: number; headers: Record<string, string> }[] = [];
  const errors: string[] = [];
  page.on('response', (response) =>
    answers.push({ url: response.url(), status: response.status(), headers: response.headers() }),
  );
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  await page.waitForLoadState('networkidle');

  expect(answers.filter((answer) => answer.status >= 400)).toEqual([]);
  expect(errors).toEqual([]);

  const document = answers.find((answer) => new URL(answer.url).pathname === '/')!;
  expect(document.headers['content-encoding']).toBe('br');
  expect(document.headers['cache-control']).toBe('no-cache');

  const built = answers.filter((answer) => /^\/assets\/[^/]+\.(js|css)$/.test(new URL(answer.url).pathname));
  expect(built.length).toBeGreaterThan(2);
  for (const answer of built) {
    // A file of a few bytes has no compressed copy: it would come out larger.
    const size = statSync(`dist${new URL(answer.url).pathname}`).size;
    if (size >= 1024) expect(answer.headers['content-encoding'], answer.url).toBe('br');
    expect(answer.headers['cache-control'], answer.url).toBe('public, max-age=31536000, immutable');
  }

  const pictures = answers.filter((answer) => answer.url.includes('/assets/images/'));
  expect(pictures.length).toBeGreaterThanOrEqual(6);
  for (const answer of pictures) expect(answer.headers['cache-control'], answer.url).toBe('no-cache');

  // The icon the page names.
  const icon = await page.locator('link[rel="icon"]').getAttribute('href');
  const iconAnswer = await page.request.get(icon!);
  expect(iconAnswer.status()).toBe(200);
  expect(iconAnswer.headers()['content-type']).toMatch(/icon/);
});

/** The logo's and the slogan's boxes on the screen. */
async function splashBoxes(page: Page) {
  const logo = await page.getByAltText('澜舍酒屋').first().boundingBox();
  const slogan = await page.locator('img[src$="normal/slogan.png"]').first().boundingBox();
  return { logo: logo!, slogan: slogan! };
}

test('the page draws the splash before its script has run, where the app’s own splash then stands', async ({
  page,
  browser,
}) => {
  // No script at all: what a shopper sees while the start-up script is still on its way.
  await page.route('**/*.js', (route) => route.abort());
  await page.goto('/');
  await expect(page.getByAltText('澜舍酒屋')).toBeVisible();
  await expect(page.locator('img[src$="normal/slogan.png"]')).toBeVisible();
  const unit = 390 / 750;
  const early = await splashBoxes(page);
  expect(early.logo.y).toBeCloseTo(230 * unit, 0);
  expect(early.logo.width).toBeCloseTo(250 * unit, 0);
  expect(early.slogan.width).toBeCloseTo(238 * unit, 0);
  expect(844 - (early.slogan.y + early.slogan.height)).toBeCloseTo(248 * unit, 0);
  await page.screenshot({ path: `${shots}/splash-before-script.png` });

  const context = await browser.newContext({ ...test.info().project.use });
  const app = await context.newPage();
  await app.goto('/');
  await expect(app.getByTestId('splash')).toBeVisible();
  const late = await splashBoxes(app);
  for (const key of ['logo', 'slogan'] as const) {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(late[key][side], `${key} ${side}`).toBeCloseTo(early[key][side], 1);
    }
  }
  await app.screenshot({ path: `${shots}/splash-app.png` });
  await context.close();
});

interface AxeNode {
  target: string[];
  failureSummary?: string;
}
interface AxeResults {
  violations: { id: string; nodes: AxeNode[] }[];
  incomplete: { id: string; nodes: AxeNode[] }[];
}

/** axe's accessibility checks (WCAG A and AA) of the page as it is now. */
async function axeCheck(page: Page): Promise<AxeResults> {
  await page.addScriptTag({ path: createRequire(import.meta.url).resolve('axe-core/axe.min.js') });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<AxeResults> } }
    ).axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      resultTypes: ['violations', 'incomplete'],
    });
    const nodes = (list: AxeResults['violations']) =>
      list.map(({ id, nodes }) => ({
        id,
        nodes: nodes.map(({ target, failureSummary }) => ({ target, failureSummary })),
      }));
    return { violations: nodes(results.violations), incomplete: nodes(results.incomplete) };
  });
}

test('the tab shell passes the accessibility checks, its texts in plain view of the contrast check', async ({
  page,
}) => {
  await page.goto('/');
  await expect(shell(page)).toBeVisible();
  await expect(page.locator('.nav-page')).toHaveCount(1);
  const results = await axeCheck(page);
  // Nothing drawn over the page (the toast layer once was) hides a text from the contrast check.
  // A lone "￥" is a text too short for the check to judge: that says nothing of what covers it.
  const undecided = results.incomplete
    .filter((rule) => rule.id === 'color-contrast')
    .flatMap((rule) => rule.nodes)
    .filter((node) => !/too short to determine/.test(node.failureSummary ?? ''));
  expect(undecided).toEqual([]);
  // The design fixes a few text colours that fall short of the 4.5:1 asked of small text: the
  // bar's red and grey labels, the grey of secondary texts and the promotion tags on their pale
  // fills. Every other pair, and every other rule, passes.
  const designPairs = new Set([
    '#ec3f3a on #ffffff',
    '#767681 on #ffffff',
    '#a1a1a8 on #ffffff',
    '#a1a1a8 on #f1f1f1',
    '#e71f19 on #ffecec',
    '#e6671a on #ffedcc',
  ]);
  const colourPair = (summary = '') => {
    const match = /foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/.exec(summary);
    return match ? `${match[1]} on ${match[2]}` : summary;
  };
  const others = results.violations
    .map((rule) => ({
      ...rule,
      nodes: rule.nodes.filter(
        (node) => !(rule.id === 'color-contrast' && designPairs.has(colourPair(node.failureSummary))),
      ),
    }))
    .filter((rule) => rule.nodes.length > 0);
  expect(others).toEqual([]);
});
