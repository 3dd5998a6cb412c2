import type { Shop } from '../shop';

/** The shop-wide configuration the app reads: the customer-service WeChat account. */
export function shopConfig(shop: Shop) {
  const row = shop.sql("SELECT value FROM setting WHERE key = 'cs_wechat'").get() as
    { value: string } | undefined;
  return { cs_wechat: row?.value ?? '' };
}
