/*
 * Renders the amount row, the pay bar and the payment section on their own and checks what a
 * shopper sees of them: text, colour, badge, tag and buttons. Tables of cases pair the props with
 * the expected outcome, so a new rule usually means a new entry. Order kind and availability are
 * separate inputs: `isRebate` decides the badge and the pay label, `disabled` the grey look and
 * the tag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PaymentType } from '../../common/enum';
import { AmountRow, BalanceShortTag } from './amount_row';
import { PayBar } from './pay_bar';
import { PaymentTypeSection } from './payment_type_section';

/**
 * The same colour as the `#E71F19` passed in the cases: E7, 1F and 19 are 231, 31 and 25.
 */
const red = 'rgb(231, 31, 25)';
/**
 * Expected for a disabled amount even though its case passes a red `amountColor`: disabled wins
 * over the given colour.
 */
const grey = 'rgb(161, 161, 168)';

describe('AmountRow', () => {
  // The first case leaves `amountColor` out and so covers the default colour. The last two both
  // pass a `disabledTag` and differ in `disabled`, which alone decides whether the tag appears.
  it.each([
    {
      name: 'a plain amount',
      props: { title: '商品总价', amount: 200, isRebate: false },
      text: '￥200',
      color: 'rgb(31, 30, 48)',
      badge: false,
      tag: false,
    },
    {
      name: 'a reduction',
      props: { title: '优惠', amount: 10, isRebate: false, isNegative: true, amountColor: '#E71F19' },
      text: '- ￥10',
      color: red,
      badge: false,
      tag: false,
    },
    {
      name: 'an amount of a rebate order',
      props: { title: '合计', amount: 80.5, isRebate: true, amountColor: '#E71F19' },
      text: '￥80.5',
      color: red,
      badge: true,
      tag: false,
    },
    {
      name: 'a balance that cannot pay',
      props: {
        title: '返利金',
        amount: 50,
        isRebate: true,
        amountColor: '#E71F19',
        subtitle: '仅限返利金商品使用',
        disabled: true,
        disabledTag: <BalanceShortTag />,
      },
      text: '￥50',
      color: grey,
      badge: true,
      tag: true,
    },
    {
      name: 'a balance that can pay keeps its tag hidden',
      props: {
        title: '返利金',
        amount: 80,
        isRebate: true,
        amountColor: '#E71F19',
        disabled: false,
        disabledTag: <BalanceShortTag />,
      },
      text: '￥80',
      color: red,
      badge: true,
      tag: false,
    },
  ])('$name', ({ props, text, color, badge, tag }) => {
    const { container } = render(<AmountRow {...props} />);
    const money = screen.getByTestId('money');
    expect(money).toHaveTextContent(text);
    expect(money).toHaveStyle({ color });
    const box = container.querySelector('.app-rebate-badge');
    expect(box !== null).toBe(badge);
    // Cases that leave `disabled` out give `undefined === true`, which is false, so the 合计 row of
    // 80.5 expects a badge without the disabled class.
    if (box) expect(box.classList.contains('app-rebate-badge--disabled')).toBe(props.disabled === true);
    expect(screen.queryByText('余额不足') !== null).toBe(tag);
    // The divider belongs to the row itself, so it is expected whatever the case.
    expect(container.querySelector('.app-hairline')).not.toBeNull();
  });

  it('shows the subtitle after the title in the given weight', () => {
    render(<AmountRow title="合计" amount={3} isRebate={false} subtitle="含运费" fontWeight={500} />);
    expect(screen.getByText('合计')).toHaveStyle({ fontWeight: '500' });
    expect(screen.getByText('含运费')).toBeInTheDocument();
  });
});

describe('PayBar', () => {
  // With the button enabled in both cases, the label depends on `isRebate` alone.
  it.each([
    { isRebate: false, label: '去支付' },
    { isRebate: true, label: '支付' },
  ])('labels the pay button $label for a rebate order: $isRebate', ({ isRebate, label }) => {
    const onPress = vi.fn();
    render(<PayBar amount={190} isRebate={isRebate} pay={{ disabled: false, onPress }} />);
    // A string name has to match the whole accessible name, so looking for 支付 would not find a
    // button labelled 去支付.
    fireEvent.click(screen.getByRole('button', { name: label }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('money')).toHaveTextContent('￥190');
  });

  it('ignores a tap on a disabled pay button and keeps what the page puts beside it', () => {
    const onPress = vi.fn();
    render(
      <PayBar
        amount={undefined}
        isRebate
        pay={{ disabled: true, onPress }}
        extra={<button type="button">取消订单</button>}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '支付' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '支付' })).toBeDisabled();
    expect(screen.getByRole('button', { name: '取消订单' })).toBeInTheDocument();
    // The absent amount is shown as zero instead of leaving the bar blank.
    expect(screen.getByTestId('money')).toHaveTextContent('￥0');
  });

  it('has no pay button when the page gives none', () => {
    render(<PayBar amount={5} isRebate={false} extra={<button type="button">确认收货</button>} />);
    // Comparing the full list of button texts shows both that the page's own button is kept and
    // that no pay button was added.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['确认收货']);
  });
});

describe('PaymentTypeSection', () => {
  // `PaymentType.rebate` is a real method without an option of its own here, so it leaves Alipay
  // unchecked just as no choice does.
  it.each([
    { paymentType: PaymentType.alipay, state: 'checked' },
    { paymentType: PaymentType.rebate, state: 'unchecked' },
    { paymentType: undefined, state: 'unchecked' },
  ])('shows Alipay $state for $paymentType and selects it on a tap', ({ paymentType, state }) => {
    const onSelect = vi.fn();
    const { container } = render(<PaymentTypeSection paymentType={paymentType} onSelect={onSelect} />);
    expect(screen.getByRole('heading', { name: '支付方式' })).toBeInTheDocument();
    expect(container.querySelector('.app-round-check')).toHaveAttribute('data-state', state);
    fireEvent.click(screen.getByRole('radio', { name: '支付宝支付' }));
    // Expected in the checked case too: tapping the chosen method selects it again and does not
    // toggle it off.
    expect(onSelect).toHaveBeenCalledWith(PaymentType.alipay);
  });
});
