import type { Shop } from '../shop';

/** Kinds of rebate records: money credited for a purchase, money spent on rebate goods. */
export const REBATE_KIND = { income: 1, expense: 2 } as const;

const KIND_NAME = { [REBATE_KIND.income]: '购物返利', [REBATE_KIND.expense]: '返利金兑换' } as const;

/** What the records list is filtered by: 1 income (positive amounts), 2 expense (negative ones). */
export const VALUENCE = { income: '1', expense: '2' } as const;

export interface RebateEntry {
  userId: number;
  kind: (typeof REBATE_KIND)[keyof typeof REBATE_KIND];
  /** Signed fen: positive credited, negative spent. */
  rebate: number;
  description: string;
  orderId: number;
  time: number;
}

/** Writes one record of the balance's history; the balance itself is changed by the caller. */
export function recordRebate(shop: Shop, entry: RebateEntry): void {
  shop
    .sql(
      `INSERT INTO rebate_record (user_id, type, type_name, rebate, description, order_id, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      entry.userId,
      entry.kind,
      KIND_NAME[entry.kind],
      entry.rebate,
      entry.description,
      entry.orderId,
      entry.time,
    );
}

/** The shopper's records, newest first: all of them, or the income or the expense only. */
export function rebateRecords(shop: Shop, userId: number, valuence: string | undefined) {
  const sign = valuence === VALUENCE.income ? 1 : valuence === VALUENCE.expense ? -1 : 0;
  return shop
    .sql(
      `SELECT type_name, rebate, type, description, create_time FROM rebate_record
       WHERE user_id = ? AND (? = 0 OR (? = 1 AND rebate > 0) OR (? = -1 AND rebate < 0))
       ORDER BY create_time DESC, id DESC`,
    )
    .all(userId, sign, sign, sign);
}
