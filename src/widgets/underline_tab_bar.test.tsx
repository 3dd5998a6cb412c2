/*
 * Checks which caption is marked, which index a tap reports, and where the row scrolls. The test
 * DOM does no layout, so the scrolling case defines the sizes by hand and then re-renders with a
 * new selection to run the effect again.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UnderlineTabBar } from './underline_tab_bar';

const captions = ['全部', '待付款', '待发货', '待收货', '已完成', '已取消'];

describe('UnderlineTabBar', () => {
  it('marks the selected caption and reports a tap on another', () => {
    const onSelect = vi.fn();
    render(<UnderlineTabBar captions={captions} selected={2} onSelect={onSelect} />);
    expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('待发货');
    expect(screen.getByRole('tab', { name: '待发货' })).toHaveClass('app-underline-tabs__tab--selected');
    fireEvent.click(screen.getByRole('tab', { name: '已取消' }));
    expect(onSelect).toHaveBeenCalledWith(5);
  });

  it('scrolls a row that does not fit so that the selected caption is in view', () => {
    // Sizes are all 0 on this render, so the effect returns early and the first real scroll is
    // still to come.
    const view = render(<UnderlineTabBar captions={captions} selected={0} onSelect={() => {}} />);
    const row = screen.getByRole('tablist');
    // Six captions of 100 in a row 390 wide.
    Object.defineProperties(row, {
      clientWidth: { value: 390 },
      scrollWidth: { value: 600 },
    });
    screen
      .getAllByRole('tab')
      .forEach((tab, index) =>
        Object.defineProperties(tab, { offsetLeft: { value: index * 100 }, offsetWidth: { value: 100 } }),
      );
    const scrollTo = vi.fn();
    row.scrollTo = scrollTo as typeof row.scrollTo;
    view.rerender(<UnderlineTabBar captions={captions} selected={3} onSelect={() => {}} />);
    // Caption 3 has its centre at 350; less half the row, 195, that is 155.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 155, behavior: 'auto' });
    view.rerender(<UnderlineTabBar captions={captions} selected={5} onSelect={() => {}} />);
    // Centring caption 5 would need 550 − 195 = 355, but the row can scroll only 600 − 390 = 210.
    expect(scrollTo).toHaveBeenLastCalledWith({ left: 210, behavior: 'smooth' });
  });
});
