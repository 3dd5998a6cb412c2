import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../http/envelope';
import type { Shop } from '../shop';

export const CAPTCHA_VALID_SECONDS = 5 * 60;
export const CAPTCHA_RESEND_SECONDS = 60;
/** Codes one client address may have sent to one number in a day. */
export const CAPTCHA_DAILY_LIMIT = 10;
/**
 * Codes one number may receive in a day from all clients together: what keeps a phone from being
 * flooded with texts from many addresses, set above one client's share so that a stranger using
 * up theirs leaves the shopper's own.
 */
export const CAPTCHA_NUMBER_DAILY_LIMIT = 30;
/** Wrong guesses one client address may make at one number's codes within a code's lifetime. */
export const CAPTCHA_MAX_TRIES = 5;

const codeHash = (secret: Buffer, mobile: string, code: string) =>
  createHmac('sha256', secret).update(`captcha:${mobile}:${code}`).digest('hex');

/** Start of the current day in China (UTC+8), in epoch seconds. */
const dayStart = (now: number) => now - ((now + 8 * 3600) % 86400);

/**
 * Sends a 6-digit code. The limits are kept per number and client address (one a minute, ten a
 * day), under a higher daily cap per number, so a stranger who knows the number can neither use
 * up the shopper's codes nor flood the phone. A client's new code replaces its own earlier ones
 * and clears its wrong guesses; codes other clients asked for stay as they are.
 */
export function issueCaptcha(shop: Shop, mobile: string, client: string): void {
  const now = shop.clock.now();
  const last = shop
    .sql('SELECT create_time FROM captcha WHERE mobile = ? AND client = ? ORDER BY id DESC LIMIT 1')
    .get(mobile, client) as { create_time: number } | undefined;
  if (last && now - last.create_time < CAPTCHA_RESEND_SECONDS) {
    throw new ApiError(429, '验证码发送太频繁，请60秒后再试');
  }
  const counts = shop
    .sql(
      `SELECT count(*) AS all_count, coalesce(sum(client = ?), 0) AS own_count FROM captcha
       WHERE mobile = ? AND create_time >= ?`,
    )
    .get(client, mobile, dayStart(now)) as { all_count: number; own_count: number };
  if (counts.own_count >= CAPTCHA_DAILY_LIMIT || counts.all_count >= CAPTCHA_NUMBER_DAILY_LIMIT) {
    throw new ApiError(429, '今天获取验证码的次数已用完，请明天再试');
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  shop.sms.sendCaptcha(mobile, code);
  shop.write(() => {
    shop.sql('UPDATE captcha SET used = 1 WHERE mobile = ? AND client = ? AND used = 0').run(mobile, client);
    shop.sql('DELETE FROM captcha_miss WHERE mobile = ? AND client = ?').run(mobile, client);
    shop
      .sql('INSERT INTO captcha (mobile, client, code_hash, create_time, expire_time) VALUES (?, ?, ?, ?, ?)')
      .run(mobile, client, codeHash(shop.secret, mobile, code), now, now + CAPTCHA_VALID_SECONDS);
  });
}

type Outcome = 'accepted' | 'invalid' | 'wrong' | 'tooMany';

const REFUSALS: Record<Exclude<Outcome, 'accepted'>, string> = {
  invalid: '验证码已失效，请重新获取',
  wrong: '验证码不正确',
  tooMany: '验证码错误次数过多，请重新获取',
};

/**
 * Checks and spends a code. Any live code of the number is accepted, whichever client asked for
 * it (a phone may change networks between asking and signing in). Wrong guesses count against
 * the client that made them: after five, that client's own codes are spent and its guesses are
 * refused until it asks for a new code or the lifetime of a code has passed, while a code another
 * client asked for stays usable.
 */
export function consumeCaptcha(shop: Shop, mobile: string, code: string, client: string): void {
  // The outcome is answered after the transaction, so a wrong guess is recorded, not rolled back.
  const outcome = shop.write(() => checkCode(shop, mobile, code, client));
  if (outcome !== 'accepted') throw new ApiError(400, REFUSALS[outcome]);
}

function checkCode(shop: Shop, mobile: string, code: string, client: string): Outcome {
  const now = shop.clock.now();
  const live = shop
    .sql('SELECT id, code_hash FROM captcha WHERE mobile = ? AND used = 0 AND expire_time > ?')
    .all(mobile, now) as { id: number; code_hash: string }[];
  if (live.length === 0) return 'invalid';
  const since = now - CAPTCHA_VALID_SECONDS;
  const { misses } = shop
    .sql('SELECT count(*) AS misses FROM captcha_miss WHERE mobile = ? AND client = ? AND create_time > ?')
    .get(mobile, client, since) as { misses: number };
  if (misses >= CAPTCHA_MAX_TRIES) return 'tooMany';

  const given = Buffer.from(codeHash(shop.secret, mobile, code), 'hex');
  const match = live.find((row) => timingSafeEqual(Buffer.from(row.code_hash, 'hex'), given));
  if (match) {
    // One sign-in spends every code of the number: none of them is needed any more.
    shop.sql('UPDATE captcha SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
    return 'accepted';
  }
  shop
    .sql('DELETE FROM captcha_miss WHERE mobile = ? AND client = ? AND create_time <= ?')
    .run(mobile, client, since);
  shop
    .sql('INSERT INTO captcha_miss (mobile, client, create_time) VALUES (?, ?, ?)')
    .run(mobile, client, now);
  if (misses + 1 < CAPTCHA_MAX_TRIES) return 'wrong';
  shop.sql('UPDATE captcha SET used = 1 WHERE mobile = ? AND client = ? AND used = 0').run(mobile, client);
  return 'tooMany';
}
