/*
 * Tests the cancel form at two levels. The body alone is rendered with spies for its callbacks, to
 * check how a selection is made, refused and sent. The whole sheet is then opened, closed and
 * opened again, to check that a selection does not outlive one opening. Toasts are replaced by a
 * spy throughout, which is how a refused confirmation is seen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { Global } from '../../../common/global';
import { OrderCancelReasonModel } from '../../../models/order';
import { cleanupSheets } from '../../../test/sheets';
import { CancelForm, CancelFormBody } from './cancel_form';

const reason = (id: number, name: string) => new OrderCancelReasonModel({ id, name });
const reasons = [reason(1, '不想买了'), reason(2, '商品选错了'), reason(3, '重复下单')];

/**
 * Reads the state of the drawn check, not the row's aria-checked, so a mismatch between the two
 * would show. A name that matches no row throws; a row without a check gives undefined.
 */
const checkOf = (name: string) =>
  screen.getByRole('radio', { name }).querySelector('.app-round-check')?.getAttribute('data-state');

let toast: MockInstance<typeof Global.showAppToast>;

beforeEach(() => {
  toast = vi.spyOn(Global, 'showAppToast').mockReturnValue({ id: 0, dismiss: () => {} });
});
afterEach(() => vi.restoreAllMocks());

describe('the cancel form', () => {
  // Renders the body without its sheet, so these cases need no waiting for a modal to be
  // presented.
  function open(given: readonly OrderCancelReasonModel[]) {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    render(<CancelFormBody reasons={given} onClose={onClose} onConfirm={onConfirm} />);
    return { onClose, onConfirm };
  }

  it('opens with every check empty and refuses "确定" until a reason is chosen', () => {
    const { onClose, onConfirm } = open(reasons);
    expect(screen.getByRole('heading', { name: '取消原因' })).toBeInTheDocument();
    expect(reasons.map((r) => checkOf(r.name ?? ''))).toEqual(['unchecked', 'unchecked', 'unchecked']);
    // With nothing selected, chosenReasonText gives undefined and confirm returns before either
    // callback, so the form stays open.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('请选择取消原因');
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  it('moves the check with each tap and sends the name of the reason chosen last', () => {
    const { onClose, onConfirm } = open(reasons);
    fireEvent.click(screen.getByRole('radio', { name: '不想买了' }));
    fireEvent.click(screen.getByRole('radio', { name: '重复下单' }));
    expect(reasons.map((r) => checkOf(r.name ?? ''))).toEqual(['unchecked', 'unchecked', 'checked']);
    // The selected id is 3 by now; confirming looks its name up among the shown reasons and sends
    // that text, not the id.
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith('重复下单');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('offers an unchecked "其他原因" without reasons, which cannot be confirmed', () => {
    // An empty list is replaced by one blank reason, whose missing name is shown as "其他原因".
    const { onConfirm } = open([]);
    const placeholder = screen.getByRole('radio', { name: '其他原因' });
    expect(screen.getAllByRole('radio')).toHaveLength(1);
    expect(checkOf('其他原因')).toBe('unchecked');
    // The blank reason has no id, so tapping it sets the selection to undefined, the same as
    // nothing selected. The check therefore stays empty and "确定" is still refused.
    fireEvent.click(placeholder);
    expect(checkOf('其他原因')).toBe('unchecked');
    expect(placeholder).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toast).toHaveBeenCalledWith('请选择取消原因');
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('closes on the cross without sending anything', () => {
    const { onClose, onConfirm } = open(reasons);
    fireEvent.click(screen.getByRole('radio', { name: '商品选错了' }));
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('the cancel sheet', () => {
  afterEach(async () => {
    await cleanupSheets();
  });

  // Waits until the modal element sits directly under the body. While there is no modal the
  // optional chain gives undefined, which fails the expectation and keeps the wait going.
  const presented = () =>
    waitFor(() => expect(document.querySelector('ion-modal')?.parentElement).toBe(document.body));

  it('starts without a selection every time it opens', async () => {
    const onConfirm = vi.fn();
    // Both states are rendered through the same component in the same place, so a rerender keeps
    // the form's own state, which is what notices the change from closed to open.
    const form = (isOpen: boolean) => (
      <CancelForm isOpen={isOpen} reasons={reasons} onClose={() => {}} onConfirm={onConfirm} />
    );
    const { rerender } = render(form(true));
    await presented();
    fireEvent.click(await screen.findByRole('radio', { name: '不想买了' }));
    expect(checkOf('不想买了')).toBe('checked');
    rerender(form(false));
    // The old rows must be gone before reopening, or the lookup after it could find a row left
    // from the first opening.
    await waitFor(() => expect(screen.queryByRole('radio', { name: '不想买了' })).toBeNull());
    // This second opening raises the count used as the body's key from 1 to 2, so the body is
    // mounted afresh and its selection starts undefined.
    rerender(form(true));
    await presented();
    await screen.findByRole('radio', { name: '不想买了' });
    expect(checkOf('不想买了')).toBe('unchecked');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('请选择取消原因');
  });
});
