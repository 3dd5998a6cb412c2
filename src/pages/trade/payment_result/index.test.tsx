import { act, fireEvent, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  IndexPageArgs,
  RouteName,
  TradeOrderDetailArgs,
  TradePaymentResultArgs,
} from '../../../common/navigator_arguments';
import { renderInNavigator, stackNames, standIn } from '../../../test/navigator_page';

/**
 * Filled in by `beforeAll`. The `typeof import` is a type only, so it does not load the page here.
 */
let PaymentResult: typeof import('./index').default;

describe('the payment result page', () => {
  beforeAll(async () => {
    PaymentResult = (await import('./index')).default;
    // The first import of the page and Ionic takes seconds on a busy machine.
  }, 30_000);

  /** The tab shell, with checkout's place taken by the result, as after a payment. */
  function openResult(isSuccess: boolean) {
    const key = renderInNavigator(RouteName.index, () => standIn(RouteName.index)(undefined), {
      [RouteName.paymentResult]: (args) => <PaymentResult args={args as TradePaymentResultArgs} />,
      [RouteName.orderDetail]: standIn(RouteName.orderDetail),
      [RouteName.search]: standIn(RouteName.search),
    });
    // The stack becomes index, search, result. The search page in the middle lets the cases tell
    // going back to the shell from replacing the top page alone.
    act(() => {
      void key.navigator.push(RouteName.search);
      void key.navigator.push(
        RouteName.paymentResult,
        new TradePaymentResultArgs({ isSuccess, orderId: 88 }),
      );
    });
    return key;
  }

  it.each([
    {
      isSuccess: true,
      picture: 'assets/images/icon120/payment_success.png',
      heading: '支付成功',
      line: '我们将尽快为您安排发货～',
    },
    {
      isSuccess: false,
      picture: 'assets/images/icon120/payment_fail.png',
      heading: '支付失败',
      line: '支付失败，请查看订单重新支付～',
    },
  ])('tells "$heading" with its picture and line', ({ isSuccess, picture, heading, line }) => {
    openResult(isSuccess);
    expect(screen.getByRole('heading', { name: heading })).toHaveClass('payment-result__heading');
    expect(screen.getByText(line)).toBeInTheDocument();
    // `toMatch` with a string asks only that the `src` contains the path, so a prefix in front of
    // it does no harm.
    expect(document.querySelector('.payment-result img')?.getAttribute('src')).toMatch(picture);
    expect(screen.getByRole('button', { name: '回到首页' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '查看订单' })).toBeInTheDocument();
  });

  it('"回到首页" leaves a fresh tab shell on the home tab as the only page', () => {
    const key = openResult(false);
    // Kept before the tap: old and new shell share a route name, so only identity tells them
    // apart.
    const oldShell = key.navigator.snapshot()[0];
    act(() => fireEvent.click(screen.getByRole('button', { name: '回到首页' })));
    expect(stackNames(key)).toEqual([RouteName.index]);
    expect(key.navigator.top).not.toBe(oldShell);
    expect(key.navigator.top.args).toEqual(new IndexPageArgs({ index: 0 }));
  });

  it('"查看订单" puts the order detail of the paid order in its place', () => {
    const key = openResult(false);
    act(() => fireEvent.click(screen.getByRole('button', { name: '查看订单' })));
    // Only the result page is replaced; search stays beneath the detail.
    expect(stackNames(key)).toEqual([RouteName.index, RouteName.search, RouteName.orderDetail]);
    expect(key.navigator.top.args).toEqual(new TradeOrderDetailArgs({ orderId: 88 }));
  });
});
