/*
 * Exercises the layout's touch-down handling: focus a field, fire a pointer-down somewhere inside,
 * then look at where focus is.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { GlobalLayout } from './global_layout';

/**
 * Only a pointer-down is fired on this markup, with no browser focus change after it, so any lost
 * focus comes from the layout's own handler.
 */
function renderForm() {
  render(
    <GlobalLayout>
      <input aria-label="手机号" />
      <textarea aria-label="备注" />
      <p>空白处</p>
      <button type="button">登录</button>
    </GlobalLayout>,
  );
}

describe('GlobalLayout', () => {
  it.each(['手机号', '备注'])('a touch on an empty area takes the keyboard away from %s', (field) => {
    renderForm();
    screen.getByLabelText(field).focus();
    fireEvent.pointerDown(screen.getByText('空白处'));
    expect(screen.getByLabelText(field)).not.toHaveFocus();
  });

  it('a touch on a button closes the keyboard too', () => {
    renderForm();
    screen.getByLabelText('手机号').focus();
    fireEvent.pointerDown(screen.getByRole('button', { name: '登录' }));
    expect(screen.getByLabelText('手机号')).not.toHaveFocus();
  });

  it('a touch on the field being edited keeps it focused', () => {
    renderForm();
    const field = screen.getByLabelText('手机号');
    field.focus();
    // The target is the focused field itself, and `contains` is true for the node it is called on,
    // so the blur is skipped.
    fireEvent.pointerDown(field);
    expect(field).toHaveFocus();
  });
});
