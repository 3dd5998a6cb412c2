/*
 * Plays both ends of a simulated Alipay app payment with one shared HMAC key. `alipayOrderText`
 * builds the signed request, `verifyOrderText` checks such a text and extracts what it asks to
 * pay, and `alipayPaidResult` builds the signed success answer. Verification reads no stored
 * order, so comparing the trade number and amount with one is up to the caller.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../http/envelope';
import type { OrderRow } from './orders';

/** The application id the simulated gateway expects in order texts. */
export const ALIPAY_APP_ID = '2021000100000001';
const METHOD = 'alipay.trade.app.pay';

/**
 * Shifts by eight hours and prints as UTC, so the result does not depend on the server's time
 * zone: 0 becomes 1970-01-01 08:00:00.
 */
const beijingTime = (seconds: number) =>
  new Date((seconds + 8 * 3600) * 1000).toISOString().replace('T', ' ').slice(0, 19);

/**
 * Works on whole fen without floating-point prices: 1205 gives 12.05 and 5 gives 0.05.
 */
const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

/**
 * Signing and checking both use this form, so a change here affects both alike. Sorting compares
 * plain strings, not by locale, to give the same order everywhere.
 */
function signContent(params: Map<string, string>): string {
  return [...params.entries()]
    .filter(([key, value]) => key !== 'sign' && value !== '')
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([key, value]) => `${key}=${value}`)
    .join('&');
}

function sign(key: string, content: string): string {
  return createHmac('sha256', key).update(content, 'utf8').digest('base64');
}

/**
 * The order text of an app payment: the request parameters sorted by name, each value URL-encoded,
 * signed over the unencoded "name=value&…" form, with the signature appended as `sign`.
 */
export function alipayOrderText(key: string | undefined, order: OrderRow, now: number): string {
  if (!key) throw new ApiError(503, '支付宝支付暂未开通，请稍后再试');
  // Rounded up to whole minutes and at least 1: 61 seconds left gives 2m, and an order already
  // past its time gives 1m.
  const minutesLeft = Math.max(1, Math.ceil((order.expire_time - now) / 60));
  const params = new Map<string, string>([
    ['app_id', ALIPAY_APP_ID],
    ['method', METHOD],
    ['format', 'JSON'],
    ['charset', 'utf-8'],
    ['sign_type', 'HMAC-SHA256'],
    ['timestamp', beijingTime(now)],
    ['version', '1.0'],
    [
      'biz_content',
      JSON.stringify({
        out_trade_no: order.trade_no,
        total_amount: yuan(order.money),
        subject: `澜舍酒屋订单${order.trade_no}`,
        product_code: 'QUICK_MSECURITY_PAY',
        timeout_express: `${minutesLeft}m`,
      }),
    ],
  ]);
  const signature = sign(key, signContent(params));
  const sorted = [...params.entries()].sort(([a], [b]) => (a < b ? -1 : 1));
  // Encoding matters for the signature too: a base64 `+` left as it is would be read back as a
  // space.
  return [...sorted, ['sign', signature]].map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
}

export interface VerifiedOrderText {
  tradeNo: string;
  totalFen: number;
}

/** Checks an order text's signature and reads what it asks to pay; undefined when it does not hold. */
export function verifyOrderText(key: string, orderText: string): VerifiedOrderText | undefined {
  let params: URLSearchParams;
  try {
    params = new URLSearchParams(orderText);
  } catch {
    return undefined;
  }
  const given = params.get('sign');
  if (!given) return undefined;
  const map = new Map<string, string>();
  for (const [k, v] of params) {
    // A repeated name is refused, because the map would keep the last value while `get` reads the
    // first.
    if (map.has(k)) return undefined;
    map.set(k, v);
  }
  const expected = Buffer.from(sign(key, signContent(map)));
  const actual = Buffer.from(given);
  // `timingSafeEqual` throws on buffers of unequal length, so the lengths are compared first.
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return undefined;
  if (map.get('app_id') !== ALIPAY_APP_ID || map.get('method') !== METHOD) return undefined;
  try {
    // A missing `biz_content` becomes an empty string, which fails to parse and ends in the catch.
    const biz = JSON.parse(map.get('biz_content') ?? '') as {
      out_trade_no?: unknown;
      total_amount?: unknown;
    };
    if (typeof biz.out_trade_no !== 'string' || typeof biz.total_amount !== 'string') return undefined;
    // Exactly two decimals are required, as `yuan` writes them: 12.05 gives 12 * 100 + 5 = 1205
    // fen, while 12.5 is refused.
    const match = /^(\d+)\.(\d{2})$/.exec(biz.total_amount);
    if (!match) return undefined;
    return { tradeNo: biz.out_trade_no, totalFen: Number(match[1]) * 100 + Number(match[2]) };
  } catch {
    return undefined;
  }
}

export function alipayPaidResult(key: string, order: OrderRow, now: number): string {
  const response = {
    code: '10000',
    msg: 'Success',
    app_id: ALIPAY_APP_ID,
    out_trade_no: order.trade_no,
    trade_no: `2026${String(order.id).padStart(24, '0')}`.slice(0, 28),
    total_amount: yuan(order.money),
    seller_id: '2088000000000001',
    charset: 'utf-8',
    timestamp: beijingTime(now),
  };
  // The signature covers this exact text. The nested object below serialises to the same
  // characters, so a receiver can check it against that part of the result.
  const content = JSON.stringify(response);
  return JSON.stringify({
    alipay_trade_app_pay_response: response,
    sign: sign(key, content),
    sign_type: 'HMAC-SHA256',
  });
}
