/*
 * Checks the order in which `rebatePaneState` decides: unselected or loading first, then whose
 * entries the list holds, then how many there are. Each row of the table gives just the facts that
 * differ from a selected first tab with two loaded entries.
 */
import { describe, expect, it } from 'vitest';
import { type RebatePaneFacts, rebatePaneState } from './rebate_pane_state';

const facts = (overrides: Partial<RebatePaneFacts>): RebatePaneFacts => ({
  index: 0,
  selected: 0,
  loading: false,
  listTab: 0,
  count: 2,
  ...overrides,
});

describe('a rebate pane', () => {
  it.each([
    { name: 'the selected tab with its entries', facts: {}, state: 'list' },
    { name: 'the selected tab with none', facts: { count: 0 }, state: 'empty' },
    { name: 'the selected tab while its query runs', facts: { loading: true }, state: 'busy' },
    { name: 'a neighbour uncovered by a swipe, beside a loaded list', facts: { index: 1 }, state: 'busy' },
    { name: 'a neighbour beside a list of its own tab', facts: { index: 1, listTab: 1 }, state: 'busy' },
    { name: 'the selected tab before any query succeeded', facts: { listTab: undefined }, state: 'failed' },
    {
      name: 'the selected tab whose query failed, the list still another tab’s',
      facts: { selected: 2, index: 2, listTab: 0 },
      state: 'failed',
    },
    {
      name: 'the same, with no entries in the other tab’s list',
      facts: { selected: 1, index: 1, listTab: 0, count: 0 },
      state: 'failed',
    },
  ] satisfies { name: string; facts: Partial<RebatePaneFacts>; state: string }[])(
    '$name: $state',
    ({ facts: overrides, state }) => {
      // With `{ selected: 1, index: 1, listTab: 0, count: 0 }` the list's owner is compared before
      // its length, so the answer is 'failed'; looking at the count first would give 'empty'.
      expect(rebatePaneState(facts(overrides))).toBe(state);
    },
  );
});
