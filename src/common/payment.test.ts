/*
 * Checks how `Payment.pay` ends for each payment method, order value and platform, with the Alipay
 * bridge replaced by a mock. `outcome` turns the possible endings into one string, so the tables
 * can compare plain text. The shared `platform` variable feeds the stubbed
 * `Capacitor.getPlatform`; it starts as Android before each test and must be switched before `pay`
 * is called. The last table leaves `Payment` out and follows a failure through
 * `Global.showAppToast` into the toast store.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlipayBridge, setAlipayGatewayOrigin } from '../platform/alipay_bridge';
import { PaymentType } from './enum';
import { genericFailureText, Global } from './global';
import { type Http, setAppHttp } from './http';
import { Payment } from './payment';
import { toastStore } from '../platform/toast_store';

// Vitest hoists this call above the imports, so `payment.ts` already receives the mocks when it
// loads. The factory replaces the whole module, so it has to supply both names that `payment.ts`
// imports.
vi.mock('../platform/alipay_bridge', () => ({
  AlipayBridge: { pay: vi.fn() },
  setAlipayGatewayOrigin: vi.fn(),
}));

const bridgePay = vi.mocked(AlipayBridge.pay);
const orderText = 'app_id=2021000100000001&biz_content=%7B%7D&sign=abc';

/** How a payment ended: done, the text a shopper reads, or an error object's message. */
async function outcome(payment: Payment): Promise<string> {
  try {
    await payment.pay();
    return 'paid';
  } catch (failure) {
    // A refused payment throws a bare string and other failures throw an `Error`. The prefix keeps
    // the two apart, so wrapping 支付失败 in an `Error` would break the expected values.
    if (typeof failure === 'string') return `text: ${failure}`;
    return `error: ${(failure as Error).message}`;
  }
}

describe('Payment.pay', () => {
  let platform: string;

  beforeEach(() => {
    platform = 'android';
    // The stub reads `platform` at call time, so a test can still assign it after this hook has
    // run.
    vi.spyOn(Capacitor, 'getPlatform').mockImplementation(() => platform);
    bridgePay.mockReset();
    vi.mocked(setAlipayGatewayOrigin).mockReset();
    // The Android payment reads only `site` from the client, which is why a cast object with that
    // one field is enough.
    setAppHttp({ site: 'http://shop.test' } as Http);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    setAppHttp(undefined);
  });

  // Every row here gets as far as the bridge. The status is compared strictly with the text
  // '9000', so the number 9000 and a missing status both end as a failed payment.
  it.each([
    {
      name: 'Alipay with "9000"',
      type: PaymentType.alipay,
      order: orderText,
      bridge: { resultStatus: '9000' },
      expected: 'paid',
    },
    {
      name: 'Alipay cancelled ("6001")',
      type: PaymentType.alipay,
      order: orderText,
      bridge: { resultStatus: '6001', memo: '用户中途取消' },
      expected: 'text: 支付失败',
    },
    {
      name: 'Alipay failed ("4000")',
      type: PaymentType.alipay,
      order: orderText,
      bridge: { resultStatus: '4000' },
      expected: 'text: 支付失败',
    },
    {
      name: 'Alipay without a status',
      type: PaymentType.alipay,
      order: orderText,
      bridge: {},
      expected: 'text: 支付失败',
    },
    {
      name: 'Alipay with the number 9000',
      type: PaymentType.alipay,
      order: orderText,
      bridge: { resultStatus: 9000 },
      expected: 'text: 支付失败',
    },
  ])('on Android: $name → $expected', async ({ type, order, bridge, expected }) => {
    bridgePay.mockResolvedValue(bridge as never);
    expect(await outcome(new Payment(type, order))).toBe(expected);
    expect(bridgePay).toHaveBeenCalledWith({ orderInfo: orderText });
    expect(setAlipayGatewayOrigin).toHaveBeenCalledWith('http://shop.test');
  });

  // These rows are decided inside `pay` before the bridge is asked. For rebate money, `false` is a
  // valid order meaning refusal and gives the shopper's text, while 'true' is not a boolean and
  // gives an error. With no method, even a missing order counts as paid.
  it.each([
    {
      name: 'Alipay with a number for an order',
      type: PaymentType.alipay,
      order: 42,
      expected: 'error: wrong payment order',
    },
    {
      name: 'Alipay with a flag for an order',
      type: PaymentType.alipay,
      order: true,
      expected: 'error: wrong payment order',
    },
    {
      name: 'Alipay without an order',
      type: PaymentType.alipay,
      order: undefined,
      expected: 'error: wrong payment order',
    },
    {
      name: 'WeChat',
      type: PaymentType.wechat,
      order: orderText,
      expected: 'error: wechat pay is not implemented',
    },
    { name: 'rebate money that paid', type: PaymentType.rebate, order: true, expected: 'paid' },
    {
      name: 'rebate money that was short',
      type: PaymentType.rebate,
      order: false,
      expected: 'text: 支付失败',
    },
    {
      name: 'rebate money with a text',
      type: PaymentType.rebate,
      order: 'true',
      expected: 'error: wrong payment order',
    },
    {
      name: 'rebate money with nothing',
      type: PaymentType.rebate,
      order: undefined,
      expected: 'error: wrong payment order',
    },
    { name: 'no method at all', type: undefined, order: undefined, expected: 'paid' },
  ])('on Android: $name → $expected, without the bridge', async ({ type, order, expected }) => {
    expect(await outcome(new Payment(type, order))).toBe(expected);
    expect(bridgePay).not.toHaveBeenCalled();
  });

  it('passes a failure of the bridge itself on unchanged', async () => {
    const broken = new Error('the Alipay SDK failed');
    bridgePay.mockRejectedValue(broken);
    // `toBe` compares identity, so wrapping or copying the error inside `pay` would fail here.
    // `outcome` would not notice, because it keeps only the message.
    await expect(new Payment(PaymentType.alipay, orderText).pay()).rejects.toBe(broken);
  });

  it.each([PaymentType.alipay, PaymentType.wechat, PaymentType.rebate, undefined])(
    'on iOS fails every payment (%s) before anything else',
    async (type) => {
      platform = 'ios';
      // Rebate gets `true` because that order would be paid on Android, which leaves the platform
      // check as the only reason for it to fail here.
      const order = type === PaymentType.rebate ? true : orderText;
      expect(await outcome(new Payment(type, order))).toBe('error: iOS version is not implemented');
      expect(bridgePay).not.toHaveBeenCalled();
    },
  );

  it.each([
    { failure: '支付失败' as unknown, toast: '支付失败' },
    { failure: new Error('wrong payment order'), toast: genericFailureText },
    { failure: new Error('iOS version is not implemented'), toast: genericFailureText },
  ])('a failure $failure reaches the shopper as "$toast"', ({ failure, toast }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const handle = Global.showAppToast(failure);
    expect(toastStore.snapshot().find((item) => item.id === handle.id)?.text).toBe(toast);
    // The toast store is shared between rows, so each row removes its own toast.
    handle.dismiss();
  });
});
