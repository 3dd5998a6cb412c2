import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Which tab pages' code has been loaded, in order. */
const loadedPages: string[] = [];

/**
 * A fresh copy of the module (which tab pages have loaded is kept for the whole run), with
 * stand-ins for the four tab pages that each note when their code loads.
 */
async function freshTabPages() {
  vi.resetModules();
  loadedPages.length = 0;
  const standIn = (name: string, text: string) => () => {
    loadedPages.push(name);
    return { default: () => <p>{text}</p> };
  };
  vi.doMock('../home', standIn('home', '首页内容'));
  vi.doMock('../product/index/index', standIn('products', '商品内容'));
  vi.doMock('../trade/cart', standIn('cart', '购物车内容'));
  vi.doMock('../user/centre', standIn('centre', '我的内容'));
  return import('./tab_pages');
}

/** Lets the dynamic imports of the tab pages settle. */
async function settleImports() {
  for (let round = 0; round < 5; round += 1) await act(() => vi.dynamicImportSettled());
}

describe('the tab pages', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('show the busy view in their tab until their code has loaded', async () => {
    const { tabPage } = await freshTabPages();
    render(<>{tabPage(1)}</>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await settleImports();
    expect(screen.getByText('商品内容')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('load the other tabs’ code shortly after the first tab shows, which then draw at once', async () => {
    const { tabPage, tabPreloadDelayMs } = await freshTabPages();
    const first = render(<>{tabPage(0)}</>);
    await settleImports();
    expect(screen.getByText('首页内容')).toBeInTheDocument();
    expect(loadedPages).toEqual(['home']);

    act(() => vi.advanceTimersByTime(tabPreloadDelayMs));
    await settleImports();
    expect([...loadedPages].sort()).toEqual(['cart', 'centre', 'home', 'products']);

    first.unmount();
    render(<>{tabPage(1)}</>);
    // Drawn in the same pass: no busy view between the tap and the page.
    expect(screen.getByText('商品内容')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('load nothing more when the first tab goes before the wait is over', async () => {
    const { tabPage, tabPreloadDelayMs } = await freshTabPages();
    const first = render(<>{tabPage(0)}</>);
    await settleImports();
    first.unmount();
    act(() => vi.advanceTimersByTime(tabPreloadDelayMs));
    await settleImports();
    expect(loadedPages).toEqual(['home']);
  });
});
