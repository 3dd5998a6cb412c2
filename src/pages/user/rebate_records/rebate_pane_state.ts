/** What one tab's pane shows. */
export type RebatePaneState = 'busy' | 'failed' | 'empty' | 'list';

export interface RebatePaneFacts {
  /** The pane's tab. */
  index: number;
  selected: number;
  /** A query is under way. */
  loading: boolean;
  /** The tab whose entries the list holds; absent until a query has succeeded. */
  listTab: number | undefined;
  /** The entries in the list. */
  count: number;
}

/**
 * The one list holds the entries of a single tab, so only the selected tab's pane may draw it: a
 * neighbouring pane uncovered by a swipe waits, busy, and a tab whose own query failed says so
 * rather than showing another tab's entries as its own.
 */
export function rebatePaneState({
  index,
  selected,
  loading,
  listTab,
  count,
}: RebatePaneFacts): RebatePaneState {
  if (index !== selected || loading) return 'busy';
  if (listTab !== selected) return 'failed';
  return count === 0 ? 'empty' : 'list';
}
