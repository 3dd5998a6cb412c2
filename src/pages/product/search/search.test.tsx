/*
 * Renders the whole search page and works it through its field and form, with
 * ProductAPI.querySearch and the toast replaced, so the view model, its state and the views are
 * checked together. Each test starts from an answer holding one default product; answers queued
 * with the Once variants are used up first, in the order of the searches. Deferred answers keep a
 * search in flight so that the busy view and late arrivals can be observed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { readAPISearchProductList } from '../../../api_models/search_product';
import { ProductAPI } from '../../../apis/product';
import { Global } from '../../../common/global';
import { RouteName } from '../../../common/navigator_arguments';
import { SearchModel } from '../../../models/product/search';
import type { ResponseModel } from '../../../models/response';
import { deferred } from '../../../test/deferred';
import { makeProduct } from '../../../test/fixtures/wire';
import { ok, refused } from '../../../test/fixtures/responses';
import { renderInNavigator, standInRoutes } from '../../../test/navigator';
import { Search } from '.';

/**
 * Builds the answer through the real reader and model, so whatever they drop is missing on the
 * page too; the case with only rebate products depends on this.
 */
const found = (...products: Record<string, unknown>[]) => new SearchModel(readAPISearchProductList(products));

const field = () => screen.getByRole('searchbox');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async act also waits for promises that have already settled, so a ready answer is on screen
 * when this returns. With a deferred answer it returns while the search is still running.
 */
const submit = () => act(async () => void fireEvent.submit(screen.getByRole('search')));
const busy = () => screen.queryByRole('progressbar');
const failure = () => screen.queryByTestId('load-failed-view');
const cardTitles = () =>
  screen
    .queryAllByTestId('product-card')
    .map((card) => card.querySelector('.app-product-card__title')?.textContent);
/**
 * Found by class because the area stays in the page even when it holds nothing, and an empty
 * element has no text to look for.
 */
const area = () => document.querySelector('.search-page__area') as HTMLElement;

describe('the search page', () => {
  let querySearch: MockInstance<typeof ProductAPI.querySearch>;
  let toast: MockInstance<typeof Global.showAppToast>;

  beforeAll(async () => {
    await import('.');
  });

  beforeEach(() => {
    querySearch = vi.spyOn(ProductAPI, 'querySearch').mockResolvedValue(ok(found(makeProduct())));
    toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
  });

  afterEach(() => vi.restoreAllMocks());

  it('shows nothing under the bar before the first search', () => {
    renderInNavigator(<Search />);
    expect(area()).toBeEmptyDOMElement();
    expect(querySearch).not.toHaveBeenCalled();
  });

  // The view model sends its text unchanged, so the trimming seen here happens before it. An
  // untouched field gives undefined, while three blanks give an empty string: the two stay
  // distinct up to the request.
  it.each([
    { name: 'the typed word without its blanks', typed: '  窖藏 ', sent: '窖藏' },
    { name: 'an absent text when nothing was typed', typed: undefined, sent: undefined },
    { name: 'an empty text when only blanks were typed', typed: '   ', sent: '' },
  ])('sends $name', async ({ typed, sent }) => {
    renderInNavigator(<Search />);
    if (typed !== undefined) type(typed);
    await submit();
    expect(querySearch).toHaveBeenCalledExactlyOnceWith(sent);
  });

  it('does not search when the text is cleared', () => {
    renderInNavigator(<Search />);
    type('窖藏');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(querySearch).not.toHaveBeenCalled();
  });

  it('shows the busy view while searching, then the results closed by "没有更多了"', async () => {
    // Left unresolved, this keeps loading true after the submit, so the busy view can be checked
    // before the results replace it.
    const answer = deferred<ResponseModel<SearchModel>>();
    querySearch.mockReturnValueOnce(answer.promise);
    renderInNavigator(<Search />);
    type('酒');
    await submit();
    expect(busy()).toBeInTheDocument();
    await act(async () =>
      answer.resolve(ok(found(makeProduct({ id: 1, title: '甲' }), makeProduct({ id: 2, title: '乙' })))),
    );
    expect(busy()).toBeNull();
    expect(cardTitles()).toEqual(['甲', '乙']);
    expect(screen.getByText('没有更多了')).toBeInTheDocument();
  });

  it.each([
    { name: 'no products', answer: found() },
    { name: 'only rebate products', answer: found(makeProduct({ type: 2 })) },
  ])('shows "抱歉没有找到相关商品～" for $name', async ({ answer }) => {
    querySearch.mockResolvedValueOnce(ok(answer));
    renderInNavigator(<Search />);
    await submit();
    expect(screen.getByText('抱歉没有找到相关商品～')).toBeInTheDocument();
    expect(screen.queryByText('没有更多了')).toBeNull();
  });

  // A refusal reaches the toast as the server's message, because load() throws that string; a
  // network failure arrives as the error object itself, hence the looser match.
  it.each([
    {
      name: "the server's refusal",
      fail: () => Promise.resolve(refused('搜索内容太长了', found())),
      shown: '搜索内容太长了',
    },
    {
      name: 'a network failure',
      fail: () => Promise.reject(new TypeError('Failed to fetch')),
      shown: expect.any(TypeError),
    },
  ])(
    'after $name of the first search, toasts it and shows the failure, not a blank area',
    async ({ fail, shown }) => {
      querySearch.mockImplementationOnce(fail);
      renderInNavigator(<Search />);
      type('窖藏');
      await submit();
      expect(toast).toHaveBeenCalledWith(shown);
      expect(failure()).toBeInTheDocument();
      expect(busy()).toBeNull();
      expect(screen.queryByText('抱歉没有找到相关商品～')).toBeNull();

      // "重新加载" searches for the same text again, with the busy view meanwhile.
      const again = deferred<ResponseModel<SearchModel>>();
      querySearch.mockReturnValueOnce(again.promise);
      fireEvent.click(screen.getByRole('button', { name: '重新加载' }));
      // No wait is needed: the click starts the search, which sets loading before its first await.
      expect(busy()).toBeInTheDocument();
      // The second entry comes from the text kept when the first search failed, which reload()
      // passes on.
      expect(querySearch.mock.calls).toEqual([['窖藏'], ['窖藏']]);
      await act(async () => again.resolve(ok(found(makeProduct({ title: '窖藏十年' })))));
      expect(failure()).toBeNull();
      expect(cardTitles()).toEqual(['窖藏十年']);
    },
  );

  it('after a failed first search, a search for another text that finds nothing says so', async () => {
    querySearch.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    renderInNavigator(<Search />);
    await submit();
    expect(failure()).toBeInTheDocument();
    // An empty result is still a success: finish() looks at whether a model came back, not at how
    // many products it holds, so the failure gives way to the empty view.
    querySearch.mockResolvedValueOnce(ok(found()));
    type('没有这种酒');
    await submit();
    expect(failure()).toBeNull();
    expect(screen.getByText('抱歉没有找到相关商品～')).toBeInTheDocument();
  });

  it('keeps the results shown when a later search fails', async () => {
    renderInNavigator(<Search />);
    await submit();
    // The first submit used the default answer and marked the page as searched. From then on a
    // failure only toasts: the model stays as it was and the failure view is not raised.
    querySearch.mockResolvedValueOnce(refused('出错了', found()));
    await submit();
    expect(toast).toHaveBeenCalledWith('出错了');
    expect(cardTitles()).toEqual(['澜舍十二年陈酿']);
    expect(failure()).toBeNull();
  });

  it('shows the answer of the latest search even when an earlier one arrives after it', async () => {
    const early = deferred<ResponseModel<SearchModel>>();
    // The first submit takes the pending answer as ticket 1, the second the ready one as ticket 2.
    querySearch
      .mockReturnValueOnce(early.promise)
      .mockResolvedValueOnce(ok(found(makeProduct({ title: '新' }))));
    renderInNavigator(<Search />);
    await submit();
    await submit();
    expect(cardTitles()).toEqual(['新']);
    // Ticket 1 no longer equals the latest, 2, so this answer is dropped without touching the
    // model or the busy state.
    await act(async () => early.resolve(ok(found(makeProduct({ title: '旧' })))));
    expect(cardTitles()).toEqual(['新']);
    expect(busy()).toBeNull();
  });

  describe('the back arrow', () => {
    const back = () => fireEvent.click(screen.getByRole('button', { name: '返回' }));

    it('closes the page when there is one to go back to', () => {
      // The real page takes the search route, above an index entry. The stack goes from index to
      // index plus search, and the arrow pops it back to index.
      const routes = { ...standInRoutes, [RouteName.search]: () => <Search /> };
      const { key, stack } = renderInNavigator(<div />, { name: RouteName.index, routes });
      act(() => void key.navigator.push(RouteName.search));
      back();
      expect(stack()).toEqual([RouteName.index]);
    });

    it('opened as the first page, puts the tab shell in its place', () => {
      // Here search is the only entry, so a pop has nowhere to go. The expected stack of one name
      // shows that index replaced search; a plain push would leave both.
      const { stack } = renderInNavigator(<Search />, { name: RouteName.search });
      back();
      expect(stack()).toEqual([RouteName.index]);
    });
  });
});
