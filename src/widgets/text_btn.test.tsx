/*
 * Renders the button and checks its inline styles, its taps and its effect on focus. Most cases go
 * through renderBtn, which supplies a label and a mock action and returns both the button and the
 * mock. The look table covers each branch of textBtnLook, with colours passed in even where the
 * state must ignore them.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { px, sp } from '../utils/px';
import { TextBtn, type TextBtnProps } from './text_btn';

const red = 'rgb(231, 31, 25)';
const dark = 'rgb(31, 30, 48)';
/**
 * Red and dark are handed in as props; grey and white are what the look falls back to by itself.
 */
const grey = 'rgb(161, 161, 168)';
const white = 'rgb(255, 255, 255)';
const noOutline = { borderStyle: 'none', borderWidth: '0px' };

/**
 * The given props are spread last, so they override the defaults. The button is looked up by its
 * label as text, which is how a number such as 42 is found too.
 */
function renderBtn(props: Partial<TextBtnProps> = {}) {
  const onPressed = vi.fn();
  render(<TextBtn text="确定" onPressed={onPressed} {...props} />);
  return { button: screen.getByRole('button', { name: String(props.text ?? '确定') }), onPressed };
}

describe('TextBtn', () => {
  it.each([
    {
      look: 'normal',
      props: { bgColor: red, textColor: dark, border: { width: 1, color: dark } },
      fill: red,
      outline: { borderStyle: 'solid', borderWidth: '1px', borderColor: dark },
      label: dark,
    },
    { look: 'normal without colours', props: {}, fill: 'transparent', outline: noOutline, label: white },
    {
      look: 'plain',
      props: { plain: true, bgColor: red, textColor: red, border: { width: 1, color: dark } },
      fill: 'transparent',
      outline: noOutline,
      label: red,
    },
    {
      look: 'plain without a label colour',
      props: { plain: true },
      fill: 'transparent',
      outline: noOutline,
      label: white,
    },
    {
      look: 'disabled',
      props: { disabled: true, bgColor: red, textColor: dark, border: { width: 1, color: dark } },
      fill: grey,
      outline: noOutline,
      label: white,
    },
    {
      look: 'plain and disabled',
      props: { plain: true, disabled: true, bgColor: red, textColor: red },
      fill: 'transparent',
      outline: noOutline,
      label: grey,
    },
  ])('looks $look', ({ props, fill, outline, label }) => {
    const { button } = renderBtn(props);
    expect(button.style.background).toBe(fill);
    expect(button).toHaveStyle(outline);
    expect(button).toHaveStyle({ color: label });
  });

  it.each([
    { state: 'disabled', props: { disabled: true } },
    { state: 'plain and disabled', props: { disabled: true, plain: true } },
  ])('ignores taps when $state', async ({ props }) => {
    const { button, onPressed } = renderBtn(props);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('runs its action on a tap', async () => {
    const { button, onPressed } = renderBtn();
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  // The radius is not a constant of its own: without one, the button uses half its height, so 88
  // gives 44.
  it('is a pill 88 high with its label at 28 unless told otherwise', () => {
    const { button } = renderBtn();
    expect(button).toHaveStyle({
      height: `${px(88)}px`,
      borderRadius: `${px(44)}px`,
      fontSize: `${sp(28)}px`,
    });
  });

  it('gives its label the whole box, so a box as wide as its label shows all of it', () => {
    // Five full-width characters at the default label size need five times that size, so any side
    // padding would leave too little room.
    const { button } = renderBtn({ text: '获取验证码', plain: true, width: sp(28) * 5 });
    expect(button).toHaveStyle({ padding: '0px' });
  });

  // Corners left out count as 0, and the order is top left, top right, bottom right, bottom left.
  // Without a radius, this height of 40 would give 20px.
  it.each([
    { name: 'one radius for all corners', radius: 6, expected: '6px' },
    { name: 'the corners given', radius: { topLeft: 8, bottomRight: 4 }, expected: '8px 0px 4px 0px' },
  ])('uses $name instead of the pill', ({ radius, expected }) => {
    const { button } = renderBtn({ height: 40, width: 120, radius });
    expect(button.style.borderRadius).toBe(expected);
    expect(button).toHaveStyle({ width: '120px', height: '40px' });
  });

  it('shows any value as its label', () => {
    renderBtn({ text: 42 });
    expect(screen.getByRole('button', { name: '42' })).toBeInTheDocument();
  });

  it('does not take focus from a text field', async () => {
    render(
      <>
        <input aria-label="验证码" />
        <TextBtn text="获取验证码" />
      </>,
    );
    const field = screen.getByLabelText('验证码');
    field.focus();
    // userEvent sends the mouse press before the click, and the press is what would move focus.
    // The button prevents that default; a bare click event would not exercise it.
    await userEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(field).toHaveFocus();
  });
});
