/*
 * Checks sign-in by mobile number and SMS code: who may ask for a code and how often, what spends
 * or voids it, and what other clients can do to a shopper's number. The usual path asks for a
 * code, takes it from the SMS gateway through code and posts it to the sign-in route. The tests
 * share one shop and move its clock forward, so they use numbers of their own to keep the counts
 * apart. The last describe starts a second shop with development mode off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startShop, type TestShop } from './helpers';

let shop: TestShop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * The newest code sent to a number, whichever client asked for it. A test that needs an earlier
 * code has to save it before the next one is sent.
 */
const code = (mobile: string) => shop.shop.sms.lastCaptcha(mobile)!;
/**
 * A well-formed code that differs from the newest one by one: 000041 gives 000042, and 999999
 * wraps to 000000. It fails for its value and not for its form, so it counts as a wrong guess.
 */
const wrong = (mobile: string) => String((Number(code(mobile)) + 1) % 1_000_000).padStart(6, '0');

describe('captcha', () => {
  // One digit short, one too many, a wrong first digit, a letter, a number instead of text, and
  // null. %j prints the values as JSON, which tells the number from a string in the test name.
  it.each(['1380000000', '138000000000', '23800000000', '1380000000a', 13800000000, null])(
    'refuses the mobile number %j',
    async (mobile) => {
      const answer = await shop.client().post('/app/passport/captcha', { mobile });
      expect(answer).toMatchObject({ status: 400, message: '手机号格式不正确' });
    },
  );

  it('sends a 6-digit code through the SMS gateway, which writes it to the log in development', async () => {
    const answer = await shop.client().post('/app/passport/captcha', { mobile: '13600000001' });
    expect(answer.status).toBe(200);
    expect(code('13600000001')).toMatch(/^\d{6}$/);
    expect(shop.smsLog.at(-1)).toContain(code('13600000001'));
    // The table keeps a hash, and the code itself must not appear in it. The plain code is
    // available only from the gateway, its log and the development hook.
    const stored = shop.shop.db
      .prepare("SELECT code_hash FROM captcha WHERE mobile = '13600000001'")
      .get() as { code_hash: string };
    expect(stored.code_hash).not.toContain(code('13600000001'));
    const hook = await shop.client().get<{ captcha: string }>('/__dev/captcha', { mobile: '13600000001' });
    expect(hook.data.captcha).toBe(code('13600000001'));
  });

  it('sends one code per number per minute', async () => {
    const client = shop.client();
    expect((await client.post('/app/passport/captcha', { mobile: '13600000002' })).status).toBe(200);
    // 59 seconds is too early and 60 is enough. The refused request in between does not start the
    // minute again, and another number is not held back.
    shop.advance(59);
    expect((await client.post('/app/passport/captcha', { mobile: '13600000002' })).status).toBe(429);
    expect((await client.post('/app/passport/captcha', { mobile: '13600000003' })).status).toBe(200);
    shop.advance(1);
    expect((await client.post('/app/passport/captcha', { mobile: '13600000002' })).status).toBe(200);
  });

  it('sends at most ten codes a day to one number', async () => {
    const client = shop.client();
    const statuses = [];
    for (let i = 0; i < 11; i++) {
      statuses.push((await client.post('/app/passport/captcha', { mobile: '13600000004' })).status);
      // 61 seconds steps over the limit of one code a minute, so the eleventh refusal can only
      // come from the daily count.
      shop.advance(61);
    }
    expect(statuses.slice(0, 10).every((s) => s === 200)).toBe(true);
    expect(statuses[10]).toBe(429);
    // The count starts again at midnight, China time.
    const now = shop.shop.clock.now();
    // Adding 8 hours before the remainder gives the seconds since midnight in China. At 15:00 UTC
    // that is 82800, so the clock moves 3600 seconds and lands exactly on the next midnight.
    shop.advance(86400 - ((now + 8 * 3600) % 86400));
    expect((await client.post('/app/passport/captcha', { mobile: '13600000004' })).status).toBe(200);
  });
});

describe('sign-in', () => {
  it('registers an unknown number on the fly', async () => {
    const client = shop.client();
    await client.post('/app/passport/captcha', { mobile: '13600000010' });
    const answer = await client.post('/app/passport/sms', {
      mobile: '13600000010',
      captcha: code('13600000010'),
    });
    expect(answer.status).toBe(200);
    // Id 0 returns the signed-in shopper, known by the client's session.
    const user = await client.get<Record<string, unknown>>('/app/user/0');
    expect(user.data).toMatchObject({ mobile: '13600000010', rebate: 0, clerk_name: '', clerk_mobile: '' });
  });

  it('binds the shopper to the salesperson of an invitation code', async () => {
    const client = shop.client();
    await client.post('/app/passport/captcha', { mobile: '13600000011' });
    // The invitation code is given in lower case here and in capitals in the next test; both find
    // their salesperson.
    const answer = await client.post('/app/passport/sms', {
      mobile: '13600000011',
      captcha: code('13600000011'),
      code: 'ls1002',
    });
    expect(answer.status).toBe(200);
    const user = await client.get<Record<string, unknown>>('/app/user/0');
    expect(user.data).toMatchObject({ clerk_name: '李主管', clerk_mobile: '13900002222' });
  });

  it('keeps the salesperson a shopper already has', async () => {
    // Signs the same number in from a new client with the given invitation and returns the
    // salesperson's code the shopper then has. The clock moves on at the end so that the next call
    // may ask for a code again.
    const signInWith = async (invitation: string) => {
      const client = shop.client();
      await client.post('/app/passport/captcha', { mobile: '13600000018' });
      await client.post('/app/passport/sms', {
        mobile: '13600000018',
        captcha: code('13600000018'),
        code: invitation,
      });
      shop.advance(61);
      return (await client.get<{ clerk_code: string }>('/app/user/0')).data.clerk_code;
    };
    expect(await signInWith('LS1003')).toBe('LS1003');
    // The second invitation names another salesperson, but the first binding stays.
    expect(await signInWith('LS1001')).toBe('LS1003');
  });

  it('refuses an unknown invitation code without spending the captcha', async () => {
    const client = shop.client();
    await client.post('/app/passport/captcha', { mobile: '13600000012' });
    const refused = await client.post('/app/passport/sms', {
      mobile: '13600000012',
      captcha: code('13600000012'),
      code: 'NOPE',
    });
    expect(refused.status).toBe(400);
    expect(refused.message).toMatch(/邀请码/);
    // The refusal leaves neither a session nor a user row. The retry sends the same code, as no
    // new one was asked for, and an empty invitation counts as none.
    expect(client.cookies.has('SESS')).toBe(false);
    const users = shop.shop.db
      .prepare("SELECT count(*) AS n FROM user WHERE mobile = '13600000012'")
      .get() as { n: number };
    expect(users.n).toBe(0);
    const retry = await client.post('/app/passport/sms', {
      mobile: '13600000012',
      captcha: code('13600000012'),
      code: '',
    });
    expect(retry.status).toBe(200);
  });

  it('spends a code once', async () => {
    const client = shop.client();
    await client.post('/app/passport/captcha', { mobile: '13600000013' });
    const captcha = code('13600000013');
    expect((await client.post('/app/passport/sms', { mobile: '13600000013', captcha })).status).toBe(200);
    // The second use comes from another client, so the code is spent for everybody and not just
    // for the client that used it.
    expect((await shop.client().post('/app/passport/sms', { mobile: '13600000013', captcha })).status).toBe(
      400,
    );
  });

  it('makes a code invalid after five wrong tries', async () => {
    const client = shop.client();
    await client.post('/app/passport/captcha', { mobile: '13600000014' });
    const messages = [];
    for (let i = 0; i < 5; i++) {
      messages.push(
        (await client.post('/app/passport/sms', { mobile: '13600000014', captcha: wrong('13600000014') }))
          .message,
      );
    }
    // Four misses get the plain message and the fifth announces the block. After that even the
    // right code is refused as no longer valid, since this client used up the code it had asked
    // for itself.
    expect(messages.slice(0, 4)).toEqual(Array(4).fill('验证码不正确'));
    expect(messages[4]).toMatch(/次数过多/);
    const right = await client.post('/app/passport/sms', {
      mobile: '13600000014',
      captcha: code('13600000014'),
    });
    expect(right).toMatchObject({ status: 400, message: '验证码已失效，请重新获取' });
  });

  it('lets a code expire after five minutes', async () => {
    const client = shop.client();
    await client.post('/app/passport/captcha', { mobile: '13600000015' });
    // Exactly five minutes is already too late. The gateway still remembers the code, so the
    // refusal comes from its age.
    shop.advance(5 * 60);
    const answer = await client.post('/app/passport/sms', {
      mobile: '13600000015',
      captcha: code('13600000015'),
    });
    expect(answer.status).toBe(400);
  });

  it('accepts only the newest code of a number', async () => {
    const client = shop.client();
    await client.post('/app/passport/captcha', { mobile: '13600000016' });
    const first = code('13600000016');
    shop.advance(61);
    await client.post('/app/passport/captcha', { mobile: '13600000016' });
    // Two random codes can be equal by chance. The first would then be the newest as well and
    // rightly accepted, so the check is skipped.
    if (first !== code('13600000016')) {
      expect((await client.post('/app/passport/sms', { mobile: '13600000016', captcha: first })).status).toBe(
        400,
      );
    }
    expect(
      (await client.post('/app/passport/sms', { mobile: '13600000016', captcha: code('13600000016') }))
        .status,
    ).toBe(200);
  });

  // A number instead of text, five digits, text that is no code, no code at all, and an invitation
  // that is not text.
  it.each([
    { mobile: '13600000017', captcha: 123456 },
    { mobile: '13600000017', captcha: '12345' },
    { mobile: '13600000017', captcha: "' OR '1'='1" },
    { mobile: '13600000017' },
    { mobile: '13600000017', captcha: '123456', code: 42 },
  ])('refuses the malformed sign-in %j', async (body) => {
    const answer = await shop.client().post('/app/passport/sms', body);
    expect(answer.status).toBe(400);
    expect(answer.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('refuses a body that is not JSON', async () => {
    const answer = await shop.client().request('POST', '/app/passport/captcha', { rawBody: '{"mobile":' });
    expect(answer).toMatchObject({ status: 400, message: '请求格式不正确' });
  });
});

describe('a stranger who knows the number', () => {
  // Gives a client that calls from the given address. The limits below are kept by address, so
  // this is what sets the stranger apart from the shopper.
  const from = (address: string) => {
    const client = shop.client();
    client.address = address;
    return client;
  };
  const signInFrom = (client: ReturnType<typeof from>, mobile: string, captcha: string) =>
    client.post('/app/passport/sms', { mobile, captcha });

  it("cannot use up the shopper's codes: the limits are the stranger's own", async () => {
    const mobile = '13600000030';
    const stranger = from('198.51.100.66');
    const statuses = [];
    for (let i = 0; i < 11; i++) {
      statuses.push((await stranger.post('/app/passport/captcha', { mobile })).status);
      shop.advance(61);
    }
    // Ten codes a day is the stranger's own allowance. The shopper at another address can still
    // get one and sign in with it.
    expect(statuses).toEqual([...Array(10).fill(200), 429]);
    const shopper = from('203.0.113.7');
    expect((await shopper.post('/app/passport/captcha', { mobile })).status).toBe(200);
    expect((await signInFrom(shopper, mobile, code(mobile))).status).toBe(200);
  });

  it('cannot keep the shopper waiting: a code asked for by someone else does not hold back theirs', async () => {
    const mobile = '13600000031';
    expect((await from('198.51.100.66').post('/app/passport/captcha', { mobile })).status).toBe(200);
    const shopper = from('203.0.113.7');
    // Sent at the same moment as the stranger's request. If the minute's wait belonged to the
    // number alone, this would be a 429.
    expect((await shopper.post('/app/passport/captcha', { mobile })).status).toBe(200);
    // Saved now, because code would later return the one the stranger asked for.
    const sent = code(mobile);
    // The stranger's next code does not replace the one on the shopper's phone either.
    shop.advance(61);
    expect((await from('198.51.100.66').post('/app/passport/captcha', { mobile })).status).toBe(200);
    expect((await signInFrom(shopper, mobile, sent)).status).toBe(200);
  });

  it("cannot spend the shopper's code with wrong guesses, from one address or many", async () => {
    const mobile = '13600000032';
    const shopper = from('203.0.113.7');
    await shopper.post('/app/passport/captcha', { mobile });
    const sent = code(mobile);
    const wrongCode = wrong(mobile);
    for (const address of ['198.51.100.1', '198.51.100.2', '198.51.100.3']) {
      const stranger = from(address);
      const messages = [];
      // Six guesses, so that the list shows the block being announced at the fifth and still
      // standing at the sixth.
      for (let i = 0; i < 6; i++) messages.push((await signInFrom(stranger, mobile, wrongCode)).message);
      expect(messages).toEqual([
        ...Array(4).fill('验证码不正确'),
        '验证码错误次数过多，请重新获取',
        '验证码错误次数过多，请重新获取',
      ]);
      // Blocked: even the right code is no longer checked for this client.
      expect((await signInFrom(stranger, mobile, sent)).message).toBe('验证码错误次数过多，请重新获取');
    }
    // Three blocked strangers with 18 wrong guesses between them have not spent the code for the
    // client that asked for it.
    expect((await signInFrom(shopper, mobile, sent)).status).toBe(200);
  });

  it.each([1, 4, 5])(
    'guessing the right code after %i wrong guesses: let in below five, refused from five on',
    async (misses) => {
      // The count of misses becomes the last digit, so each case has a number of its own and
      // carries no misses over.
      const mobile = `1360000004${misses}`;
      const shopper = from('203.0.113.7');
      await shopper.post('/app/passport/captcha', { mobile });
      const sent = code(mobile);
      const stranger = from('198.51.100.40');
      for (let i = 0; i < misses; i++) await signInFrom(stranger, mobile, wrong(mobile));
      // The code is not tied to the client that asked for it: below five misses the stranger gets
      // in with the right one.
      const guess = await signInFrom(stranger, mobile, sent);
      if (misses < 5) {
        expect(guess.status).toBe(200);
      } else {
        // The next guess after five misses is not checked at all, so guessing right then is no way in.
        expect(guess).toMatchObject({ status: 400, message: '验证码错误次数过多，请重新获取' });
        expect((await signInFrom(shopper, mobile, sent)).status).toBe(200);
      }
    },
  );

  it('may guess again once the lifetime of a code has passed, or after asking for a new code', async () => {
    const mobile = '13600000033';
    const guesser = from('198.51.100.9');
    await from('203.0.113.7').post('/app/passport/captcha', { mobile });
    for (let i = 0; i < 5; i++) await signInFrom(guesser, mobile, wrong(mobile));
    expect((await signInFrom(guesser, mobile, wrong(mobile))).message).toBe('验证码错误次数过多，请重新获取');
    shop.advance(5 * 60);
    // The earlier code has expired with the block, so a new one is asked for. The request comes
    // from the other client, which shows that the time alone lifted the guesser's block.
    await from('203.0.113.7').post('/app/passport/captcha', { mobile });
    expect((await signInFrom(guesser, mobile, wrong(mobile))).message).toBe('验证码不正确');
    // With the miss just before, this makes five and blocks the guesser again. This time asking
    // for a code of its own ends the block at once, without any wait.
    for (let i = 0; i < 4; i++) await signInFrom(guesser, mobile, wrong(mobile));
    expect((await guesser.post('/app/passport/captcha', { mobile })).status).toBe(200);
    expect((await signInFrom(guesser, mobile, code(mobile))).status).toBe(200);
  });

  it('cannot flood the phone: 30 codes a day reach a number from all clients together', async () => {
    const mobile = '13600000034';
    const statuses = [];
    // Each address asks once, far below its own limits, and the clock stands still. So the 31st
    // refusal comes from the total for the number.
    for (let i = 1; i <= 31; i++) {
      statuses.push((await from(`192.0.2.${i}`).post('/app/passport/captcha', { mobile })).status);
    }
    expect(statuses).toEqual([...Array(30).fill(200), 429]);
  });
});

describe('production start', () => {
  it('has no development hooks and refuses to send codes without an SMS provider', async () => {
    const production = await startShop({ dev: false });
    try {
      const client = production.client();
      // Even a valid number gets 503, and the empty log checked at the end shows that no code was
      // written there instead.
      expect((await client.post('/app/passport/captcha', { mobile: '13600000020' })).status).toBe(503);
      // The development routes answer 404, as if they did not exist. The const assertion keeps
      // each entry a pair of method and path.
      for (const [method, url] of [
        ['GET', '/__dev/captcha?mobile=13600000020'],
        ['POST', '/__dev/reset'],
        ['POST', '/__dev/clock'],
        ['POST', '/__alipay/pay'],
      ] as const) {
        expect((await client.request(method, url, { body: {} })).status).toBe(404);
      }
      expect(production.smsLog).toEqual([]);
    } finally {
      await production.close();
    }
  });
});
