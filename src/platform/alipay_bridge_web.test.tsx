/*
 * Checks the order text reader on its own, then the browser cashier end to end: a real
 * AlipayBridgeWeb gets a mocked fetch and a fixed origin, its sheet opens in the document, and a
 * tap or the system back decides the payment. The payment tests start pay without awaiting it, act
 * on the sheet, and only then await the promise, which cannot settle before a decision is made.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlipayBridgeWeb } from './alipay_bridge_web';
import { readAlipayOrderText } from './alipay_order_text';
import { interceptBack } from './navigator/back_interceptors';

const business = { out_trade_no: 'LS1', total_amount: '398.00', subject: '澜舍酒屋订单LS1' };
/**
 * URLSearchParams percent-encodes the JSON, so the reader has to decode the parameter before it
 * can parse it.
 */
const orderText = new URLSearchParams({
  app_id: '2021000100000001',
  biz_content: JSON.stringify(business),
  sign: 'c2lnbg==',
}).toString();

/**
 * The HTTP status of this Response stays 200 whatever the envelope holds; the bridge judges the
 * status field inside the JSON. Each call builds a new Response because a body can be read only
 * once.
 */
function gatewayAnswering(envelope: unknown) {
  return vi.fn<typeof fetch>(async () => new Response(JSON.stringify(envelope)));
}

const sentBody = (send: ReturnType<typeof gatewayAnswering>) =>
  JSON.parse(String(send.mock.calls[0][1]?.body));

describe('readAlipayOrderText', () => {
  // The rows stop the reader at different points: without biz_content the lookup gives null,
  // "%7Bnope" decodes to "{nope" and JSON.parse throws, and the number 398 parses but is dropped
  // because only strings are kept.
  it.each([
    {
      name: 'a signed order text',
      text: orderText,
      expected: { totalAmount: '398.00', subject: '澜舍酒屋订单LS1' },
    },
    {
      name: 'no business fields',
      text: 'app_id=1&sign=x',
      expected: { totalAmount: undefined, subject: undefined },
    },
    {
      name: 'business fields that are not JSON',
      text: 'biz_content=%7Bnope',
      expected: { totalAmount: undefined, subject: undefined },
    },
    {
      name: 'an amount that is a number',
      text: `biz_content=${encodeURIComponent('{"total_amount":398}')}`,
      expected: { totalAmount: undefined, subject: undefined },
    },
    { name: 'an empty text', text: '', expected: { totalAmount: undefined, subject: undefined } },
  ])('$name', ({ text, expected }) => {
    expect(readAlipayOrderText(text)).toEqual(expected);
  });
});

describe('the browser cashier', () => {
  afterEach(() => {
    // The cashier mounts its own root under the body instead of using Testing Library's render, so
    // the library's cleanup does not know it. A sheet left by a failed test would otherwise be
    // found by the next one.
    document.body.innerHTML = '';
  });

  it('shows the amount of the order text and pays through the gateway on "确认付款"', async () => {
    const answer = { resultStatus: '9000', memo: '', result: '{"ok":1}' };
    const send = gatewayAnswering({ status: 200, message: 'success', data: answer });
    const paying = new AlipayBridgeWeb(() => 'http://shop.test', send).pay({ orderInfo: orderText });

    expect(await screen.findByTestId('cashier-amount')).toHaveTextContent('￥398.00');
    expect(screen.getByText('澜舍酒屋订单LS1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: '确认付款' }));

    await expect(paying).resolves.toEqual(answer);
    expect(send.mock.calls[0][0]).toBe('http://shop.test/__alipay/pay');
    // The signed text must reach the gateway character for character, not rebuilt from the parsed
    // fields.
    expect(sentBody(send)).toEqual({ order_text: orderText, outcome: 'success' });
    // The promise is resolved before the finally step unmounts the sheet, so its removal has to be
    // waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it.each([
    { how: 'the "取消" button', cancel: () => fireEvent.click(screen.getByRole('button', { name: '取消' })) },
    { how: 'the system back', cancel: () => expect(interceptBack()).toBe(true) },
  ])('cancels through the gateway with $how and answers its map', async ({ cancel }) => {
    const send = gatewayAnswering({
      status: 200,
      message: 'success',
      data: { resultStatus: '6001', memo: '用户中途取消', result: '' },
    });
    const paying = new AlipayBridgeWeb(() => 'http://shop.test', send).pay({ orderInfo: orderText });
    await screen.findByRole('dialog');
    cancel();
    await expect(paying).resolves.toMatchObject({ resultStatus: '6001' });
    expect(sentBody(send).outcome).toBe('cancel');
    // Once settled, the back action is the pages' again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Unmounting runs the cleanup that the sheet's effect got from addBackInterceptor, so this
    // must come after the dialog is gone.
    expect(interceptBack()).toBe(false);
  });

  it('asks the gateway once however often the buttons are tapped', async () => {
    let answer: (response: Response) => void = () => {};
    // The request stays open until the test calls answer. The first tap reaches send
    // synchronously, so the real resolver is in place before it is used below.
    const send = vi.fn<typeof fetch>(() => new Promise((resolve) => (answer = resolve)));
    const paying = new AlipayBridgeWeb(() => 'http://shop.test', send).pay({ orderInfo: orderText });
    fireEvent.click(await screen.findByRole('button', { name: '确认付款' }));
    // The changed label shows the pending state; from here on both buttons are disabled and choose
    // returns early.
    fireEvent.click(screen.getByRole('button', { name: '付款中...' }));
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    answer(new Response(JSON.stringify({ status: 200, data: { resultStatus: '9000' } })));
    await expect(paying).resolves.toMatchObject({ resultStatus: '9000' });
    expect(send).toHaveBeenCalledTimes(1);
  });

  // The rows fail at successive stages: the envelope's 503, a missing data field that readResult
  // rejects, and a fetch rejection passed on unchanged.
  it.each([
    {
      name: 'a refusal of the gateway',
      send: gatewayAnswering({ status: 503, message: '支付宝支付暂未开通', data: null }),
      error: /refused/,
    },
    {
      name: 'an answer without a map',
      send: gatewayAnswering({ status: 200, message: 'success' }),
      error: /no result map/,
    },
    {
      name: 'the network down',
      send: vi.fn<typeof fetch>(async () => Promise.reject(new TypeError('Failed to fetch'))),
      error: /Failed to fetch/,
    },
  ])('fails like a broken bridge on $name and closes', async ({ send, error }) => {
    const paying = new AlipayBridgeWeb(() => 'http://shop.test', send).pay({ orderInfo: orderText });
    fireEvent.click(await screen.findByRole('button', { name: '确认付款' }));
    await expect(paying).rejects.toThrow(error);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
