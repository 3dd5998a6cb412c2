/*
 * Finds or creates the shopper behind a mobile number and builds the profile sent to the client.
 * An invitation code first becomes a clerk id through `clerkByCode`; `signInUser` stores such an
 * id on the user row, and `wireUser` joins it back to the clerk's details. The row's `clerk_id` is
 * what links the three steps.
 */
import { ApiError } from '../http/envelope';
import type { Shop } from '../shop';

export const DEFAULT_AVATAR = '/static/img/avatar.svg';

export function clerkByCode(shop: Shop, code: string): number {
  // NOCASE folds ASCII letters, so `ab12` finds a clerk stored as `AB12`.
  const row = shop.sql('SELECT id FROM clerk WHERE code = ? COLLATE NOCASE').get(code) as
    { id: number } | undefined;
  if (!row) throw new ApiError(400, '邀请码不存在，请向业务员确认');
  return row.id;
}

/** The shopper of a number, registered on the fly; an invitation binds a shopper who has no salesperson yet. */
export function signInUser(shop: Shop, mobile: string, clerkId: number | undefined): number {
  // The write lock is taken before the SELECT. Two first sign-ins of one number therefore run one
  // after the other, and the second finds the row the first inserted.
  return shop.write(() => {
    const existing = shop.sql('SELECT id FROM user WHERE mobile = ?').get(mobile) as
      { id: number } | undefined;
    if (existing) {
      if (clerkId !== undefined) {
        // `clerk_id IS NULL` keeps an earlier binding: a shopper bound to clerk 3 who enters clerk
        // 7's code stays with 3.
        shop.sql('UPDATE user SET clerk_id = ? WHERE id = ? AND clerk_id IS NULL').run(clerkId, existing.id);
      }
      return existing.id;
    }
    const { lastInsertRowid } = shop
      .sql('INSERT INTO user (mobile, name, avatar, rebate, clerk_id, create_time) VALUES (?, ?, ?, 0, ?, ?)')
      .run(mobile, '', DEFAULT_AVATAR, clerkId ?? null, shop.clock.now());
    // better-sqlite3 types the row id as number or bigint, hence the conversion.
    return Number(lastInsertRowid);
  });
}

/**
 * The LEFT JOIN keeps a shopper without a clerk in the result; the clerk fields then come back
 * null and are sent as empty strings.
 */
export function wireUser(shop: Shop, userId: number) {
  const row = shop
    .sql(
      `SELECT u.name, u.mobile, u.avatar, u.rebate, c.name AS clerk_name, c.mobile AS clerk_mobile, c.code AS clerk_code
       FROM user u LEFT JOIN clerk c ON c.id = u.clerk_id WHERE u.id = ?`,
    )
    .get(userId) as
    | {
        name: string;
        mobile: string;
        avatar: string;
        rebate: number;
        clerk_name: string | null;
        clerk_mobile: string | null;
        clerk_code: string | null;
      }
    | undefined;
  if (!row) throw new ApiError(410, '请先登录');
  return {
    status: 1,
    name: row.name,
    mobile: row.mobile,
    avatar: shop.picture(row.avatar),
    rebate: row.rebate,
    clerk_name: row.clerk_name ?? '',
    clerk_mobile: row.clerk_mobile ?? '',
    clerk_code: row.clerk_code ?? '',
  };
}
