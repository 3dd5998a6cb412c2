// axe-core in the browser: what an accessibility checker finds on the screen the shopper sees.
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, NodeResult, Result, RunOptions } from 'axe-core';

const axeSource = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** One finding, short enough to read in a failure message: rule, impact and the nodes it names. */
export interface Finding {
  rule: string;
  impact: string | null | undefined;
  help: string;
  nodes: string[];
}

const described = (node: NodeResult) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`;

const summary = (result: Result, nodes = result.nodes): Finding => ({
  rule: result.id,
  impact: result.impact,
  help: result.help,
  nodes: nodes.map(described),
});

type Axe = { run: (context: Document, options: unknown) => Promise<AxeResults> };

/** Runs axe over the whole document (pages below the top one are inert and hidden, as a phone has them). */
export async function axeResults(page: Page, options: RunOptions): Promise<AxeResults> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: axeSource });
  return page.evaluate(
    (runOptions) => (window as unknown as { axe: Axe }).axe.run(document, runOptions),
    options as Record<string, unknown>,
  );
}

function luminance([r, g, b]: number[]): number {
  const linear = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

export function contrastRatio(a: number[], b: number[]): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Why axe leaves a text's contrast undecided when a picture is drawn under it. */
const pictureReasons = ['bgImage', 'imgNode', 'bgGradient'];

interface TextOverPicture {
  selector: string;
  color: number[];
  /** The ratio the text needs: 3 for large text (24 px, or 18.66 px bold), else 4.5. */
  needed: number;
  /** Points just above and below the text's box, on the page's picture. */
  around: { x: number; y: number }[];
}

/**
 * The nodes among `nodes` that are drawn over the top page's header picture, which axe cannot see
 * under a text inside a scroll area (it reports the page colour behind the picture instead).
 */
async function overPicture(page: Page, nodes: NodeResult[]): Promise<TextOverPicture[]> {
  const selectors = nodes.map((node) => node.target.map(String).join(' '));
  return page.evaluate((wanted) => {
    const top = document.querySelector('.nav-page[data-current="true"]');
    const picture = top?.querySelector('.app-layout__background')?.getBoundingClientRect();
    if (!picture || picture.height === 0) return [];
    const found: TextOverPicture[] = [];
    for (const selector of wanted) {
      const element = document.querySelector(selector);
      if (!element) continue;
      const box = element.getBoundingClientRect();
      if (box.top < picture.top || box.bottom > picture.bottom) continue;
      const style = getComputedStyle(element);
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      const around = [];
      for (let x = box.left + 1; x < box.right - 1; x += 4)
        around.push({ x, y: box.top - 3 }, { x, y: box.bottom + 3 });
      found.push({
        selector,
        color: (style.color.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number),
        needed: size >= 24 || (bold && size >= 18.66) ? 3 : 4.5,
        around,
      });
    }
    return found;
  }, selectors);
}

/** The lowest contrast between each text and its picture, read from what the screen shows. */
async function measuredOnPicture(page: Page, texts: TextOverPicture[]) {
  if (texts.length === 0) return [];
  const shot = (await page.screenshot({ animations: 'disabled' })).toString('base64');
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const pixels = await page.evaluate(
    async ({ shot, points, scale }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${shot}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return points.map((list) =>
        list.map(({ x, y }) => [
          ...context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data.slice(0, 3),
        ]),
      );
    },
    { shot, points: texts.map((text) => text.around), scale },
  );
  return texts.map((text, index) => ({
    ...text,
    lowest: Math.min(...pixels[index].map((pixel) => contrastRatio(text.color, pixel))),
  }));
}

/**
 * Every rule but colour contrast passes on the screen in view, in the default look (whose colours
 * are the design's); in the higher-contrast look that the system's setting asks for, colour
 * contrast passes too. A text on a page's header picture, which axe cannot see under a scroll
 * area, is measured against the picture as the screen shows it.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // Let transitions and busy views finish: axe reads colours and boxes as they are drawn now.
  await page.waitForTimeout(400);
  const rules = await axeResults(page, { rules: { 'color-contrast': { enabled: false } } });
  expect(
    rules.violations.map((result) => summary(result)),
    `axe on ${screen}`,
  ).toEqual([]);
  await page.emulateMedia({ contrast: 'more' });
  try {
    await page.waitForTimeout(100);
    const contrast = await axeResults(page, { runOnly: { type: 'rule', values: ['color-contrast'] } });
    // A text axe could not judge because of a picture under it is measured too; one it could not
    // judge because something covers it (a dialog's dimmed backdrop) is not what the shopper reads.
    const onPicture = (node: NodeResult) =>
      node.any.some((check) =>
        pictureReasons.includes((check.data as { messageKey?: string } | null)?.messageKey ?? ''),
      );
    const onPictures = await overPicture(page, [
      ...contrast.violations.flatMap((result) => result.nodes),
      ...contrast.incomplete.flatMap((result) => result.nodes).filter(onPicture),
    ]);
    const measured = await measuredOnPicture(page, onPictures);
    const left = contrast.violations
      .map((result) =>
        summary(
          result,
          result.nodes.filter(
            (node) => !onPictures.some((text) => text.selector === node.target.map(String).join(' ')),
          ),
        ),
      )
      .filter((finding) => finding.nodes.length > 0);
    expect(left, `axe's colour contrast on ${screen} in the higher-contrast look`).toEqual([]);
    for (const text of measured) {
      expect(
        text.lowest,
        `${text.selector} on its picture on ${screen}, higher contrast`,
      ).toBeGreaterThanOrEqual(text.needed);
    }
  } finally {
    await page.emulateMedia({ contrast: null });
  }
}
