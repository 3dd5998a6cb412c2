/*
 * Checks what the debug log lets through, from the inside out: the mask on a single text, the copy
 * made of a whole value, then the two writers that print such copies. The first two groups call
 * the functions directly. The last stubs the build mode and the console, so it depends on the
 * clean-up after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { forDebugLog, logDebug, maskText, printDebug } from './debug';

// The first call puts MODE back, the second the real console.log; left in place, either stub would
// carry over into the next test.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

const written = (log: { mock: { calls: unknown[][] } }) => JSON.stringify(log.mock.calls);

describe('maskText', () => {
  // A number is split 3, 4 and 4 digits and loses the middle: 13800000000 keeps 138 and 0000. The
  // second digit has to be 3 to 9, so 12800000000 stays whole.
  it.each([
    { name: 'a number alone', text: '13800000000', shown: '138****0000' },
    {
      name: 'a number in a sentence',
      text: '验证码已发送至19912345678，请查收',
      shown: '验证码已发送至199****5678，请查收',
    },
    { name: 'two numbers', text: '13800000000/15911112222', shown: '138****0000/159****2222' },
    {
      name: 'a number in an address',
      text: '/app/x?mobile=13800000000&a=1',
      shown: '/app/x?mobile=138****0000&a=1',
    },
    {
      name: 'a code in an address',
      text: '/app/x?mobile=1&captcha=123456',
      shown: '/app/x?mobile=1&captcha=<redacted>',
    },
    // Order numbers and times are runs of digits too: only a number standing alone is a mobile.
    { name: 'a longer run of digits', text: '202405121380000000012', shown: '202405121380000000012' },
    { name: 'ten digits', text: '1380000000', shown: '1380000000' },
    { name: 'no mobile prefix', text: '12800000000', shown: '12800000000' },
  ])('$name', ({ text, shown }) => {
    expect(maskText(text)).toBe(shown);
  });
});

describe('forDebugLog', () => {
  it('masks numbers and redacts secrets at any depth, and leaves the value itself alone', () => {
    const body = {
      status: 200,
      data: {
        mobile: '13800000000',
        saler_phone: 13900001111,
        captcha: '123456',
        'x-csrf-token': 'abc.def',
        list: [{ name: '张三', phone_number: '15800002222', order_no: '2024051213800000000' }],
        price: 13800000000,
      },
    };
    // Taken before the call: a change made in place would otherwise show on both sides of the last
    // comparison and go unnoticed.
    const copy = structuredClone(body);
    expect(forDebugLog(body)).toEqual({
      status: 200,
      data: {
        mobile: '138****0000',
        saler_phone: '139****1111',
        captcha: '<redacted>',
        'x-csrf-token': '<redacted>',
        list: [{ name: '张三', phone_number: '158****2222', order_no: '2024051213800000000' }],
        // A number under a key that is no phone's stays a number.
        price: 13800000000,
      },
    });
    expect(body).toEqual(copy);
  });

  it('writes an error as one of its kind with its texts masked, and a loop once', () => {
    // The url is an enumerable field, masked with the other entries; message and stack are not
    // enumerable and are masked separately.
    const error = Object.assign(new TypeError('no answer for 13800000000'), { url: '/x?captcha=123456' });
    const shown = forDebugLog(error);
    expect(shown).toBeInstanceOf(TypeError);
    expect(shown).toMatchObject({ message: 'no answer for 138****0000', url: '/x?captcha=<redacted>' });
    expect((shown as Error).stack).toContain('TypeError: no answer for 138****0000');
    // JSON leaves out the stack because it is not enumerable, so it is joined on as text.
    expect(JSON.stringify(shown) + String((shown as Error).stack)).not.toContain('13800000000');
    expect(error.message).toBe('no answer for 13800000000');
    const loop: Record<string, unknown> = { mobile: '13800000000' };
    // An object is marked as seen before its fields are walked, so the inner reference ends there
    // instead of recursing forever.
    loop.self = loop;
    expect(forDebugLog(loop)).toEqual({ mobile: '138****0000', self: '[circular]' });
  });
});

describe('the debug log', () => {
  it('in development writes blocks with the numbers masked and the secrets redacted', () => {
    vi.stubEnv('MODE', 'development');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printDebug('response /app/user/0?mobile=13800000000', {
      data: { mobile: '13800000000', captcha: '654321' },
    });
    logDebug('已发送至13800000000');
    // A block is one call per marker and one per content item; the plain line adds a single call.
    expect(log.mock.calls).toEqual([
      ['\n\n\n--- printdebug start: response /app/user/0?mobile=138****0000 ---'],
      [{ data: { mobile: '138****0000', captcha: '<redacted>' } }],
      ['--- printdebug end ---\n\n\n\n'],
      ['已发送至138****0000'],
    ]);
    expect(written(log)).not.toContain('13800000000');
    expect(written(log)).not.toContain('654321');
  });

  it('in the production build writes nothing at all', () => {
    vi.stubEnv('MODE', 'production');
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    printDebug('request GET /app/cart', { a: 1 });
    logDebug('出了点小问题，请稍候重试~');
    expect(log).not.toHaveBeenCalled();
  });
});
