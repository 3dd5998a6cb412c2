/*
 * Opens the rebate records page above a home page in a test navigator, with the query and the
 * toast spied on. The query answers according to the kind it is asked for, so the entries on
 * screen tell which tab they belong to, and its recorded calls show when the page asked. On that
 * basis the tests cover tab clicks, a swipe, answers arriving out of order, failures with a
 * reload, and the balance read from the stored summary. Failures and withheld answers are queued
 * before the action that triggers their query.
 */
import { act, fireEvent, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readAPIRebateRecordList } from '../../../api_models/user';
import { UserAPI } from '../../../apis/user';
import { RebateRecordType } from '../../../common/enum';
import { Global } from '../../../common/global';
import { Persistence } from '../../../common/persistence';
import { RouteName } from '../../../common/navigator_arguments';
import type { ResponseModel } from '../../../models/response';
import { RebateRecordModel } from '../../../models/user';
import { deferred } from '../../../test/deferred';
import { ok, refused } from '../../../test/fixtures/responses';
import { pageOf } from '../../../test/nav_page';
import { renderInNavigator } from '../../../test/navigator';
import { RebateRecords } from '.';

/**
 * Passes wire records through the API reader, so the fixtures keep the server's field names. A
 * reader result of null or undefined becomes an empty list.
 */
const records = (...wire: Record<string, unknown>[]) =>
  (readAPIRebateRecordList(wire) ?? []).map((record) => new RebateRecordModel(record));

/**
 * Amounts are a hundred times what is shown: -350 appears as -3.5 and 500 as +5.0. The second
 * entry leaves out create_time to cover the missing time.
 */
const allEntries = records(
  { type_name: '返利金兑换', rebate: -350, create_time: 1_797_000_000 },
  { type_name: '购物返利', rebate: 500 },
);
/**
 * Shows +5.0 just as the full list does, so the tests rely on -3.5 being absent to tell the two
 * apart.
 */
const incomeEntries = records({ type_name: '购物返利', rebate: 500, create_time: 1_796_000_000 });

let query: ReturnType<typeof vi.spyOn>;
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Returns while the first query may still be unanswered, so tests wait for an entry or the failure
 * view themselves.
 */
function openPage() {
  const view = renderInNavigator(<p>首页</p>, {
    name: RouteName.index,
    routes: {
      [RouteName.rebateRecords]: () => <RebateRecords />,
      [RouteName.rebate]: () => <p>返利专区</p>,
    },
  });
  act(() => void view.key.navigator.push(RouteName.rebateRecords));
  return view;
}

/**
 * Queries are limited to the rebate records page, leaving out the home page beneath it.
 */
const page = () => within(pageOf(RouteName.rebateRecords));
const tab = (caption: string) => page().getByRole('tab', { name: caption });

beforeEach(async () => {
  // Empties the stored summary, so a balance saved by one test is not shown in the next.
  await new Persistence().setUser({});
  toast = vi.spyOn(Global, 'showAppToast').mockImplementation(() => ({ dismiss() {} }) as never);
  // 全部 asks with undefined and gets both entries, 收入 gets the income entry, and any other kind,
  // such as 支出, gets an empty list.
  query = vi
    .spyOn(UserAPI, 'queryRebateRecords')
    .mockImplementation(async (type) =>
      ok(type === RebateRecordType.income ? incomeEntries : type === undefined ? allEntries : []),
    );
});

afterEach(() => vi.restoreAllMocks());

describe('the rebate records page', () => {
  it('opens on 全部, queried once without a kind, and shows each entry’s texts', async () => {
    openPage();
    expect(page().getByRole('heading', { name: '返利明细' })).toBeInTheDocument();
    expect(tab('全部')).toHaveAttribute('aria-selected', 'true');
    expect(await page().findByText('-3.5')).toBeInTheDocument();
    expect(page().getByText('+5.0')).toBeInTheDocument();
    expect(page().getByText('返利金兑换')).toBeInTheDocument();
    // The second entry has no time.
    expect(page().getByText('-')).toBeInTheDocument();
    expect(query).toHaveBeenCalledTimes(1);
    expect(query).toHaveBeenCalledWith(undefined);
  });

  it('queries each tab the selection moves to, and again on coming back', async () => {
    openPage();
    await page().findByText('-3.5');

    fireEvent.click(tab('收入'));
    expect(tab('收入')).toHaveAttribute('aria-selected', 'true');
    expect(await page().findByText('+5.0')).toBeInTheDocument();
    expect(page().queryByText('-3.5')).toBeNull();

    fireEvent.click(tab('支出'));
    expect(await page().findByText('暂时还没有返利信息～')).toBeInTheDocument();

    // Clicking the tab that is already selected must not query: the list of calls below holds the
    // expense kind once.
    fireEvent.click(tab('支出'));
    fireEvent.click(tab('全部'));
    expect(await page().findByText('-3.5')).toBeInTheDocument();
    // The fourth call shows that returning to 全部 asks the server again instead of reusing the
    // first answer.
    expect(query.mock.calls).toEqual([
      [undefined],
      [RebateRecordType.income],
      [RebateRecordType.expense],
      [undefined],
    ]);
  });

  it('a swipe queries only the tab it lands on, once, when the finger lets go', async () => {
    openPage();
    await page().findByText('-3.5');
    const pager = pageOf(RouteName.rebateRecords).querySelector('.app-pager') as HTMLElement;
    // A primary pointer with a constant clientY, so the gesture is purely horizontal.
    const pointer = { pointerId: 1, isPrimary: true, button: 0, clientY: 300 };
    fireEvent.pointerDown(pager, { ...pointer, clientX: 900 });
    // Moves 600 px to the left in steps, from 900 to 300, without letting go. The query count must
    // still be the one from opening.
    for (const clientX of [860, 700, 500, 300]) fireEvent.pointerMove(pager, { ...pointer, clientX });
    expect(query).toHaveBeenCalledTimes(1);
    // While the finger is down the pane being uncovered is busy, not another tab's entries.
    expect(tab('全部')).toHaveAttribute('aria-selected', 'true');
    const panes = pager.querySelectorAll('.rebate-records__pane');
    expect(panes).toHaveLength(2);
    expect(within(panes[0] as HTMLElement).getByText('-3.5')).toBeInTheDocument();
    // The hidden option makes the role query include elements outside the accessibility tree.
    expect(within(panes[1] as HTMLElement).getByRole('progressbar', { hidden: true })).toBeInTheDocument();
    expect(within(panes[1] as HTMLElement).queryByText('-3.5')).toBeNull();
    fireEvent.pointerUp(pager, { ...pointer, clientX: 300 });
    expect(tab('收入')).toHaveAttribute('aria-selected', 'true');
    expect(await page().findByText('+5.0')).toBeInTheDocument();
    expect(query.mock.calls).toEqual([[undefined], [RebateRecordType.income]]);
  });

  it('shows the answer to the latest query, whichever arrives last', async () => {
    const allAnswer = deferred<ResponseModel<RebateRecordModel[]>>();
    // Only the opening query is held back. The one for 收入 falls through to the default answer and
    // so arrives first.
    query.mockImplementationOnce(() => allAnswer.promise);
    openPage();
    fireEvent.click(tab('收入'));
    expect(await page().findByText('+5.0')).toBeInTheDocument();
    // The older answer comes in last and must be dropped. The missing -3.5 proves it, since +5.0
    // is in both lists.
    await act(async () => allAnswer.resolve(ok(allEntries)));
    expect(page().getByText('+5.0')).toBeInTheDocument();
    expect(page().queryByText('-3.5')).toBeNull();
  });

  it.each([
    {
      name: 'a refusal',
      // A refusal carries an empty list, just like a tab without entries, so the page has to tell
      // the two apart by more than the data.
      fails: () => query.mockResolvedValueOnce(refused('服务繁忙', [])),
      shown: '服务繁忙',
    },
    {
      name: 'a request that got no answer',
      fails: () => query.mockRejectedValueOnce(new TypeError('Failed to fetch')),
      shown: expect.any(TypeError),
    },
  ])(
    '$name on opening shows the failure view, not "no entries", and 重新加载 queries again',
    async ({ fails, shown }) => {
      // Queued before opening, because opening sends the query. It serves once, so the reload gets
      // the default entries.
      fails();
      openPage();
      const failed = await page().findByTestId('load-failed-view');
      expect(toast).toHaveBeenCalledWith(shown);
      expect(page().queryByText('暂时还没有返利信息～')).toBeNull();
      fireEvent.click(within(failed).getByRole('button', { name: '重新加载' }));
      expect(await page().findByText('-3.5')).toBeInTheDocument();
      expect(page().queryByTestId('load-failed-view')).toBeNull();
      expect(query.mock.calls).toEqual([[undefined], [undefined]]);
    },
  );

  it('a tab whose query failed says so instead of showing the entries of the tab before', async () => {
    openPage();
    await page().findByText('-3.5');
    // Queued only after 全部 has been answered, so the refusal goes to the 收入 query.
    query.mockResolvedValueOnce(refused('服务繁忙', []));
    fireEvent.click(tab('收入'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    expect(await page().findByTestId('load-failed-view')).toBeInTheDocument();
    expect(page().queryByText('-3.5')).toBeNull();
    // Back on 全部 its own entries are shown again once queried.
    fireEvent.click(tab('全部'));
    expect(await page().findByText('-3.5')).toBeInTheDocument();
    fireEvent.click(tab('收入'));
    expect(await page().findByText('+5.0')).toBeInTheDocument();
  });

  it('a failure of a tab left meanwhile is neither shown nor toasted', async () => {
    const allAnswer = deferred<ResponseModel<RebateRecordModel[]>>();
    query.mockImplementationOnce(() => allAnswer.promise);
    openPage();
    fireEvent.click(tab('收入'));
    expect(await page().findByText('+5.0')).toBeInTheDocument();
    // The refusal belongs to the tab left behind. Awaiting act lets it be handled first, so the
    // missing toast means it was ignored and not merely late.
    await act(async () => allAnswer.resolve(refused('服务繁忙', [])));
    expect(toast).not.toHaveBeenCalled();
    expect(page().getByText('+5.0')).toBeInTheDocument();
  });

  it('shows the stored balance, or 0 without one, and opens the rebate zone', async () => {
    const view = openPage();
    // The selector narrows the match to the balance, which is set in a strong element.
    expect(page().getByText('0', { selector: 'strong' })).toBeInTheDocument();
    fireEvent.click(page().getByRole('button', { name: '进入兑换专区' }));
    expect(view.stack()).toEqual([RouteName.index, RouteName.rebateRecords, RouteName.rebate]);
  });

  it('reads the balance from the stored summary', async () => {
    // Stored before the page opens. Unlike the amounts of the entries, the balance is shown as
    // stored: 123.45 stays 123.45.
    await new Persistence().setUser({ rebateBalance: 123.45 });
    openPage();
    expect(page().getByText('123.45', { selector: 'strong' })).toBeInTheDocument();
    expect(page().getByText('元')).toBeInTheDocument();
    // Waits for the entries, so the update from the query falls within this test and not after it
    // has ended.
    await page().findByText('-3.5');
  });
});
