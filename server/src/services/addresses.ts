/*
 * Keeps each shopper's delivery addresses. Every query on the table is bound to the user id, so an
 * address of someone else is answered exactly like one that does not exist. Saving checks the
 * regions first, then does its remaining checks and changes within one write.
 */
import { ApiError } from '../http/envelope';
import type { Shop } from '../shop';
import { regionNames } from './regions';

export const MAX_ADDRESSES = 20;

export interface AddressInput {
  name: string;
  mobile: string;
  address: string;
  province: number;
  city: number;
  district: number;
  is_default: number;
}

/**
 * Leaves out `user_id` and `create_time`, which the list does not return.
 */
const ADDRESS_COLUMNS =
  'id, name, mobile, address, province, city, district, province_name, city_name, district_name, is_default';

export function listAddresses(shop: Shop, userId: number) {
  return shop
    .sql(`SELECT ${ADDRESS_COLUMNS} FROM address WHERE user_id = ? ORDER BY is_default DESC, id DESC`)
    .all(userId);
}

/**
 * Saves an address. The region ids must form a province, one of its cities and one of that city's
 * districts; the names stored are the region list's own. Setting a default clears the others.
 */
export function saveAddress(shop: Shop, userId: number, id: number | undefined, input: AddressInput): number {
  const names = regionNames(input.province, input.city, input.district);
  if (!names) throw new ApiError(400, '所在地区不正确，请重新选择');
  return shop.write(() => {
    if (id === undefined) {
      // Only a new address counts against the limit: with 19 stored the twentieth is accepted,
      // with 20 the next is refused, and editing still works.
      const { count } = shop.sql('SELECT count(*) AS count FROM address WHERE user_id = ?').get(userId) as {
        count: number;
      };
      if (count >= MAX_ADDRESSES) throw new ApiError(400, `收货地址最多保存${MAX_ADDRESSES}个`);
    } else if (!shop.sql('SELECT 1 FROM address WHERE id = ? AND user_id = ?').get(id, userId)) {
      throw new ApiError(404, '收货地址不存在');
    }
    // Runs before the row itself is written, so the new default is not cleared again. Any other
    // value clears nothing, so a shopper may have no default at all.
    if (input.is_default === 1) shop.sql('UPDATE address SET is_default = 0 WHERE user_id = ?').run(userId);
    // The order must match the column lists of both statements below, which append their own last
    // parameters.
    const values = [
      input.name,
      input.mobile,
      input.address,
      input.province,
      input.city,
      input.district,
      names.province,
      names.city,
      names.district,
      input.is_default,
    ];
    // An edit keeps the original `create_time`.
    if (id !== undefined) {
      shop
        .sql(
          `UPDATE address SET name = ?, mobile = ?, address = ?, province = ?, city = ?, district = ?, province_name = ?,
             city_name = ?, district_name = ?, is_default = ? WHERE id = ? AND user_id = ?`,
        )
        .run(...values, id, userId);
      return id;
    }
    const { lastInsertRowid } = shop
      .sql(
        `INSERT INTO address (name, mobile, address, province, city, district, province_name, city_name, district_name,
           is_default, user_id, create_time) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(...values, userId, shop.clock.now());
    // The driver's type for row ids may be a bigint, so it is converted.
    return Number(lastInsertRowid);
  });
}

export function deleteAddress(shop: Shop, userId: number, id: number): void {
  const { changes } = shop.sql('DELETE FROM address WHERE id = ? AND user_id = ?').run(id, userId);
  if (changes === 0) throw new ApiError(404, '收货地址不存在');
}
