import { createHmac, randomInt, timingSafeEqual } from 'node:crypto';
import { ApiError } from '../http/envelope';
import type { Shop } from '../shop';

export const CAPTCHA_VALID_SECONDS = 5 * 60;
export const CAPTCHA_RESEND_SECONDS = 60;
export const CAPTCHA_DAILY_LIMIT = 10;
export const CAPTCHA_MAX_TRIES = 5;

const codeHash = (secret: Buffer, mobile: string, code: string) =>
  createHmac('sha256', secret).update(`captcha:${mobile}:${code}`).digest('hex');

/** Start of the current day in China (UTC+8), in epoch seconds. */
const dayStart = (now: number) => now - ((now + 8 * 3600) % 86400);

/** Sends a 6-digit code: one per number per minute, at most ten a day. */
export function issueCaptcha(shop: Shop, mobile: string): void {
  const now = shop.clock.now();
  const last = shop
    .sql('SELECT create_time FROM captcha WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { create_time: number } | undefined;
  if (last && now - last.create_time < CAPTCHA_RESEND_SECONDS) {
    throw new ApiError(429, '验证码发送太频繁，请60秒后再试');
  }
  const { sent } = shop
    .sql('SELECT count(*) AS sent FROM captcha WHERE mobile = ? AND create_time >= ?')
    .get(mobile, dayStart(now)) as { sent: number };
  if (sent >= CAPTCHA_DAILY_LIMIT) throw new ApiError(429, '今天获取验证码的次数已用完，请明天再试');
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  shop.sms.sendCaptcha(mobile, code);
  shop.db.transaction(() => {
    // Only the newest code of a number counts.
    shop.sql('UPDATE captcha SET used = 1 WHERE mobile = ? AND used = 0').run(mobile);
    shop
      .sql('INSERT INTO captcha (mobile, code_hash, create_time, expire_time) VALUES (?, ?, ?, ?)')
      .run(mobile, codeHash(shop.secret, mobile, code), now, now + CAPTCHA_VALID_SECONDS);
  })();
}

/** Checks and spends a code; five wrong tries make it invalid. */
export function consumeCaptcha(shop: Shop, mobile: string, code: string): void {
  const now = shop.clock.now();
  const row = shop
    .sql(
      'SELECT id, code_hash, expire_time, attempts FROM captcha WHERE mobile = ? AND used = 0 ORDER BY id DESC LIMIT 1',
    )
    .get(mobile) as { id: number; code_hash: string; expire_time: number; attempts: number } | undefined;
  if (!row || row.expire_time <= now || row.attempts >= CAPTCHA_MAX_TRIES) {
    throw new ApiError(400, '验证码已失效，请重新获取');
  }
  const expected = Buffer.from(row.code_hash, 'hex');
  const actual = Buffer.from(codeHash(shop.secret, mobile, code), 'hex');
  if (!timingSafeEqual(expected, actual)) {
    shop.sql('UPDATE captcha SET attempts = attempts + 1 WHERE id = ?').run(row.id);
    if (row.attempts + 1 >= CAPTCHA_MAX_TRIES) throw new ApiError(400, '验证码错误次数过多，请重新获取');
    throw new ApiError(400, '验证码不正确');
  }
  shop.sql('UPDATE captcha SET used = 1 WHERE id = ?').run(row.id);
}
