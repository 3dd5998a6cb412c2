import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { DetailViewModel } from './view_model';

describe('the detail page scrolling', () => {
  it('redraws only when the offset crosses 650: 0 to 640, on to 651, back to 600', () => {
    const viewModel = new DetailViewModel();
    const drawn: { offset: number; solid: boolean }[] = [];
    const stop = reaction(
      () => viewModel.scrollOffset,
      () => drawn.push({ offset: viewModel.scrollOffset, solid: viewModel.barSolid }),
    );
    for (let offset = 0; offset <= 640; offset += 20) viewModel.scrolled(offset);
    expect(drawn).toEqual([]);
    expect(viewModel.barSolid).toBe(false);

    viewModel.scrolled(651);
    expect(drawn).toEqual([{ offset: 651, solid: true }]);
    for (const offset of [700, 900, 660]) viewModel.scrolled(offset);
    expect(drawn).toHaveLength(1);

    viewModel.scrolled(600);
    expect(drawn).toEqual([
      { offset: 651, solid: true },
      { offset: 600, solid: false },
    ]);
    stop();
  });
});
