/*
 * Drives Searchbar as a user would, by typing, submitting and clearing, and checks what it shows
 * against what it reports. The component holds two texts, the raw one in the field and a trimmed
 * one for its callbacks, and most cases here turn on the difference. The remaining ones cover the
 * read-only form and the outline.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Searchbar } from './searchbar';

const field = () => screen.getByRole('searchbox');
/**
 * Replaces the whole value in one change event, so each call counts as a single edit.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const submit = () => fireEvent.submit(screen.getByRole('search'));
const clearIcon = () => screen.queryByRole('button', { name: '清除' });

describe('Searchbar', () => {
  it('hands on the typed text without its blanks, after every edit and on the search key', () => {
    const onChanged = vi.fn();
    const onSubmit = vi.fn();
    render(<Searchbar placeholder="全部商品" onChanged={onChanged} onSubmit={onSubmit} />);
    type('  窖藏 ');
    expect(onChanged).toHaveBeenLastCalledWith('窖藏');
    // The field keeps the blanks; trimming it as well would swallow a space typed between two
    // words.
    expect(field()).toHaveValue('  窖藏 ');
    submit();
    expect(onSubmit).toHaveBeenCalledWith('窖藏');
  });

  it('submits an absent text when nothing was typed, and an empty one when only blanks were', () => {
    const onSubmit = vi.fn();
    render(<Searchbar onChanged={() => {}} onSubmit={onSubmit} />);
    submit();
    expect(onSubmit).toHaveBeenLastCalledWith(undefined);
    type('   ');
    submit();
    // Blanks trim to an empty string, which tells an edited field apart from an untouched one,
    // whose text is undefined.
    expect(onSubmit).toHaveBeenLastCalledWith('');
  });

  it('shows the clear icon while the kept text is not empty; clearing empties the field quietly', () => {
    const onChanged = vi.fn();
    const onSubmit = vi.fn();
    render(<Searchbar onChanged={onChanged} onSubmit={onSubmit} />);
    expect(clearIcon()).toBeNull();
    type('  ');
    // The icon depends on the trimmed text, so blanks alone do not bring it up.
    expect(clearIcon()).toBeNull();
    type('酒');
    fireEvent.click(clearIcon()!);
    expect(clearIcon()).toBeNull();
    expect(field()).toHaveValue('');
    // The two calls come from typing the blanks and 酒; clearing reports nothing to onChanged.
    expect(onChanged).toHaveBeenCalledTimes(2);
    expect(onSubmit).not.toHaveBeenCalled();
    submit();
    // Clearing resets the kept text to undefined, not to an empty string, so a submit looks as if
    // nothing had been typed.
    expect(onSubmit).toHaveBeenCalledWith(undefined);
  });

  it('offers the search key and never takes the focus by itself', () => {
    render(<Searchbar placeholder="全部商品" onChanged={() => {}} />);
    expect(field()).toHaveAttribute('enterkeyhint', 'search');
    expect(field()).toHaveAttribute('placeholder', '全部商品');
    expect(field()).not.toHaveFocus();
  });

  it('read-only, it is an entry without a field: nothing to edit, focus or raise a keyboard', () => {
    render(<Searchbar placeholder="搜索商品" readOnly />);
    expect(screen.queryByRole('searchbox')).toBeNull();
    // The page around the read-only bar is the control, so nothing inside may be focusable.
    expect(document.querySelector('input, button, [tabindex]')).toBeNull();
    expect(screen.getByTestId('searchbar')).toHaveClass('app-searchbar--read-only');
    expect(screen.getByText('搜索商品')).toBeVisible();
  });

  it.each([
    { bordered: true, outlined: true },
    { bordered: false, outlined: false },
  ])('bordered $bordered: outlined $outlined, filled with its colour', ({ bordered, outlined }) => {
    render(<Searchbar bordered={bordered} readOnly fillColor="#F6F6F6" />);
    const bar = screen.getByTestId('searchbar');
    // The outline is checked by class, while the fill is an inline style and applies with or
    // without it.
    expect(bar.classList.contains('app-searchbar--bordered')).toBe(outlined);
    expect(bar).toHaveStyle({ background: '#F6F6F6' });
  });
});
