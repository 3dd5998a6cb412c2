/*
 * Replaces the navigator hooks with ones that answer from the shared `page` object, so each test
 * sets the page's place on the stack and then renders. The back button's presence and its action
 * are checked against that state, which is reset before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Layout } from './layout';

// The page's place on the stack, as the navigator would report it.
const page = vi.hoisted(() => ({ insideNavigator: true, canGoBack: false, pop: vi.fn() }));

// `vi.mock` is hoisted above the imports, which is why `page` comes from `vi.hoisted`. The hooks
// read it at render time, so fields must be set before `render`.
vi.mock('../common/navigator_arguments', () => ({
  useCanGoBack: () => page.canGoBack,
  useNavigator: () => {
    // The layout catches this and carries on without a navigator.
    if (!page.insideNavigator) throw new Error('useNavigator is used outside a navigator');
    return { pop: page.pop };
  },
}));

const backButton = () => screen.queryByRole('button', { name: '返回' });

describe('Layout on the navigator', () => {
  beforeEach(() => {
    Object.assign(page, { insideNavigator: true, canGoBack: false });
    page.pop.mockReset();
  });

  it('has no back button on the first page', () => {
    render(<Layout title="首页" body={null} />);
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(backButton()).toBeNull();
  });

  it('closes the page through the navigator on a page with one below it', () => {
    page.canGoBack = true;
    render(<Layout title="订单详情" body={null} />);
    fireEvent.click(backButton()!);
    expect(page.pop).toHaveBeenCalledTimes(1);
  });

  it('prefers the back action its page hands in', () => {
    page.canGoBack = true;
    const onBack = vi.fn();
    render(<Layout title="订单详情" body={null} onBack={onBack} />);
    fireEvent.click(backButton()!);
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(page.pop).not.toHaveBeenCalled();
  });

  it('outside a navigator goes back in the browser history', () => {
    page.insideNavigator = false;
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {});
    // `canGoBack` is passed explicitly because the mocked hook answers false, and there would be
    // no button to press.
    render(<Layout title="预览" canGoBack body={null} />);
    fireEvent.click(backButton()!);
    expect(back).toHaveBeenCalledTimes(1);
    back.mockRestore();
  });
});
