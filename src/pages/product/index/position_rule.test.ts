/*
 * Exercises the highlight rules at two levels: the two pure functions on hand-built position
 * lists, then the view model that puts a throttle and menu taps around them. `report` lists
 * sections bottom first, so the last pair is the one at the top of the list; its trailing edges
 * are filler that neither rule reads. The view model takes its clock as a function, so time moves
 * by assigning a variable and no timers are needed.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ItemPosition } from '../../../widgets/positioned_list/item_positions';
import { nextSelected, restingSelected } from './position_rule';
import { ProductIndexViewModel } from './view_model';

/** A report of the sections in view, bottom first: [index, leading edge] each. */
const report = (...sections: [number, number][]): ItemPosition[] =>
  sections.map(([index, itemLeadingEdge]) => ({
    index,
    itemLeadingEdge,
    itemTrailingEdge: itemLeadingEdge + 0.5,
  }));

// Only the last pair decides. With 1 highlighted and `[3, 0.4], [2, -0.1]` reported, the last
// index 2 differs from 1 and its edge is not 0, so 2 is returned; with an edge of exactly 0 the
// same report returns `undefined`.
describe('the position rule', () => {
  it.each([
    { name: 'no positions keep the highlight', selected: 2, positions: report(), next: undefined },
    {
      name: 'the list at its very top keeps "全部商品"',
      selected: -1,
      positions: report([1, 0.6], [0, 0]),
      next: undefined,
    },
    {
      name: 'the top section already highlighted stays',
      selected: 3,
      positions: report([4, 0.3], [3, -0.2]),
      next: undefined,
    },
    {
      name: 'the top section resting exactly at the top is left to the menu tap',
      selected: 1,
      positions: report([3, 0.4], [2, 0]),
      next: undefined,
    },
    {
      name: 'the top section, part-way up, is highlighted',
      selected: 1,
      positions: report([3, 0.4], [2, -0.1]),
      next: 2,
    },
    {
      name: 'scrolled off the top from "全部商品"',
      selected: -1,
      positions: report([1, 0.5], [0, -0.01]),
      next: 0,
    },
    {
      name: 'only the last reported section counts',
      selected: 0,
      positions: report([5, 0.9], [4, -0.5]),
      next: 4,
    },
  ])('$name', ({ selected, positions, next }) => {
    // `undefined` means keep the highlight, while 0 is a real category, so a caller has to compare
    // with `undefined` rather than test for a truthy value.
    expect(nextSelected(selected, positions)).toBe(next);
  });
});

// Differs from the moving rule on an exact top: `[4, 0.4], [3, 0]` with 1 highlighted gives 3
// here, where `nextSelected` would give `undefined`.
describe('the rule where a scroll by hand came to rest', () => {
  it.each([
    { name: 'no positions keep the highlight', selected: 2, positions: report(), next: undefined },
    {
      name: 'the category at the top is highlighted',
      selected: 1,
      positions: report([4, 0.5], [3, -0.2]),
      next: 3,
    },
    {
      name: "resting exactly on a category's top highlights that category",
      selected: 1,
      positions: report([4, 0.4], [3, 0]),
      next: 3,
    },
    {
      name: 'the category at the top already highlighted stays',
      selected: 3,
      positions: report([4, 0.5], [3, -0.2]),
      next: undefined,
    },
    {
      name: 'at the very top of the list "全部商品" stays',
      selected: -1,
      positions: report([1, 0.6], [0, 0]),
      next: undefined,
    },
    {
      name: 'at the very top of the list another highlight moves to the first category',
      selected: 4,
      positions: report([1, 0.6], [0, 0]),
      next: 0,
    },
    {
      name: 'part-way down the first category "全部商品" gives way to it',
      selected: -1,
      positions: report([1, 0.6], [0, -0.1]),
      next: 0,
    },
  ])('$name', ({ selected, positions, next }) => {
    expect(restingSelected(selected, positions)).toBe(next);
  });
});

// A report that is let through shuts out those of the next 120 ms, whether or not it moved the
// highlight. With reports at 0, 60 and 120, the one at 60 is lost and the one at 120 passes, since
// the full interval counts as elapsed.
describe('the position handler, throttled to once per 120 ms', () => {
  // Reports as the list sends them while a shopper scrolls, and the highlight after each.
  it.each([
    {
      name: 'the first report of a resting list keeps "全部商品"',
      reports: [{ at: 0, positions: report([1, 0.6], [0, 0]), selected: -1 }],
    },
    {
      name: 'a burst within 120 ms moves the highlight once, and the dropped reports are never replayed',
      reports: [
        { at: 0, positions: report([2, 0.7], [1, -0.1]), selected: 1 },
        { at: 16, positions: report([3, 0.6], [2, -0.1]), selected: 1 },
        { at: 100, positions: report([4, 0.5], [3, -0.2]), selected: 1 },
        { at: 119, positions: report([4, 0.4], [3, -0.3]), selected: 1 },
      ],
    },
    {
      name: 'the report 120 ms after the one let through is handled',
      reports: [
        { at: 0, positions: report([2, 0.7], [1, -0.1]), selected: 1 },
        { at: 60, positions: report([3, 0.6], [2, -0.1]), selected: 1 },
        { at: 120, positions: report([4, 0.5], [3, -0.2]), selected: 3 },
        { at: 500, positions: report([3, 0.8], [2, -0.4]), selected: 2 },
      ],
    },
    {
      name: 'a report that changes nothing still closes the door for 120 ms',
      reports: [
        { at: 0, positions: report([1, 0.6], [0, 0]), selected: -1 },
        { at: 50, positions: report([2, 0.6], [1, -0.3]), selected: -1 },
        { at: 130, positions: report([2, 0.5], [1, -0.4]), selected: 1 },
      ],
    },
  ])('$name', ({ reports }) => {
    let now = 0;
    // The first report comes at clock 0 and has to be handled, so the throttle must not start as
    // if one had just passed at 0.
    const viewModel = new ProductIndexViewModel(() => now);
    for (const { at, positions, selected } of reports) {
      now = at;
      viewModel.positionsChanged(positions);
      // Checked after every report, not just the last, so a dropped report that moved the
      // highlight would show at its own time.
      expect(viewModel.selected, `after the report at ${at} ms`).toBe(selected);
    }
  });
});

describe('a menu tap', () => {
  it("scrolls to the entry's category first and highlights it once the scroll has ended", async () => {
    const viewModel = new ProductIndexViewModel(() => 0);
    // The promise's executor runs as soon as `scrollTo` is called and replaces this placeholder,
    // so the test decides when the scroll ends.
    let arrive: (arrived: boolean) => void = () => {};
    const scrollTo = vi.fn(() => new Promise<boolean>((resolve) => (arrive = resolve)));
    // Not awaited yet: the tap settles only after `arrive` is called below, so awaiting here would
    // hang.
    const tap = viewModel.tapMenu(2, scrollTo);
    expect(scrollTo).toHaveBeenCalledWith(2);
    expect(viewModel.selected).toBe(-1);
    arrive(true);
    await tap;
    expect(viewModel.selected).toBe(2);
  });

  it('on "全部商品" scrolls to the first category and highlights "全部商品"', async () => {
    const viewModel = new ProductIndexViewModel(() => 0);
    // Starts from another highlight, since -1 is also the initial value and would otherwise prove
    // nothing.
    viewModel.select(3);
    const scrollTo = vi.fn(async () => true);
    await viewModel.tapMenu(-1, scrollTo);
    expect(scrollTo).toHaveBeenCalledWith(0);
    expect(viewModel.selected).toBe(-1);
  });

  it("has its highlight stand against the reports of its own scroll, until the shopper's", async () => {
    let now = 0;
    const viewModel = new ProductIndexViewModel(() => now);
    // The last category cannot reach the top: the scroll ends with the one before at the top.
    await viewModel.tapMenu(5, async () => true);
    // By the moving rule the reports below would turn 5 into 4, as section 4 is at the top; the
    // tap's hold is what keeps 5. All three come at clock 500, so the ignored ones must not
    // throttle the shopper's.
    expect(viewModel.selected).toBe(5);
    now = 500;
    viewModel.positionsChanged(report([5, 0.6], [4, -0.4]));
    viewModel.positionsChanged(report([5, 0.6], [4, -0.4]), false);
    expect(viewModel.selected).toBe(5);
    // A finger moves the list: its reports are followed again.
    viewModel.positionsChanged(report([5, 0.7], [4, -0.3]), true);
    expect(viewModel.selected).toBe(4);
  });

  it('has its highlight end where a scroll by hand comes to rest', async () => {
    const viewModel = new ProductIndexViewModel(() => 0);
    await viewModel.tapMenu(5, async () => true);
    // The clock stays at 0, so coming to rest must also leave the throttle open for the report
    // that follows.
    viewModel.handScrollRested(report([5, 0.7], [4, -0.3]));
    expect(viewModel.selected).toBe(4);
    // The tap's highlight no longer stands: what the list reports next is followed.
    viewModel.positionsChanged(report([4, 0.7], [3, -0.3]), false);
    expect(viewModel.selected).toBe(3);
  });

  it('cut short by a newer tap, leaves the highlight to that tap', async () => {
    const viewModel = new ProductIndexViewModel(() => 0);
    // A scroll that resolves to `false` did not arrive, so the tap must not set its own entry; the
    // initial -1 remains.
    await viewModel.tapMenu(4, async () => false);
    expect(viewModel.selected).toBe(-1);
  });
});
