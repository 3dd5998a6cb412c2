/*
 * Feeds scroll offsets to the detail page's view model and checks when its observable offset
 * changes and whether the bar is solid. A MobX reaction on `scrollOffset` plays the part of the
 * page's redraw. The screen scale has to be set before a view model is built, because the
 * threshold is converted to screen units at construction.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { initScreenUtil, px } from '../../../utils/px';
import { DetailViewModel } from './view_model';

describe('the detail page scrolling', () => {
  // A phone 390 wide: the column reports its offset in screen units, 390/750 of a design unit.
  beforeEach(() => initScreenUtil(390, 1));
  afterEach(() => initScreenUtil());

  it('redraws only when the offset crosses 650 design units: 0 to 640, on to 651, back to 600', () => {
    const viewModel = new DetailViewModel();
    const drawn: { offset: number; solid: boolean }[] = [];
    const stop = reaction(
      () => viewModel.scrollOffset,
      () => drawn.push({ offset: viewModel.scrollOffset, solid: viewModel.barSolid }),
    );
    for (let units = 0; units <= 640; units += 20) viewModel.scrolled(px(units));
    expect(drawn).toEqual([]);
    expect(viewModel.barSolid).toBe(false);

    viewModel.scrolled(px(651));
    expect(drawn).toEqual([{ offset: px(651), solid: true }]);
    // These steps stay on the far side of 650, even the one back from 900 to 660, so the drawn
    // offset remains at 651.
    for (const units of [700, 900, 660]) viewModel.scrolled(px(units));
    expect(drawn).toHaveLength(1);

    // The step is measured from the last reported offset, 660, not from the drawn 651.
    viewModel.scrolled(px(600));
    expect(drawn).toEqual([
      { offset: px(651), solid: true },
      { offset: px(600), solid: false },
    ]);
    stop();
  });

  it.each([
    { name: 'short of the cover', offset: 300, solid: false },
    // The square cover is 390 high here, its top row 52: past 338 the cover has gone under the row.
    { name: 'with the cover gone under the top row', offset: 340, solid: true },
    { name: 'well into the detail pictures', offset: 640, solid: true },
  ])('scrolled to $offset screen units, $name: solid $solid', ({ offset, solid }) => {
    // A fresh model starts at 0, so one call is one jump. The threshold is 650 × 390 / 750 = 338
    // screen units, hence 640 is already solid although it is below 650.
    const viewModel = new DetailViewModel();
    viewModel.scrolled(offset);
    expect(viewModel.barSolid).toBe(solid);
  });
});
