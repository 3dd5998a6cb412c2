import { avatarPicture, bannerPicture, coverPicture, detailPicture, freightPicture } from '../seed/pictures';
import type { Shop } from '../shop';

/**
 * The shop's pictures, drawn by the server: `cover-<product>.svg`, `detail-<product>-<page>.svg`,
 * `banner-<n>.svg`, `avatar.svg`, `freight.svg`. A product's pictures follow its look, which never
 * changes once seeded, so each file is drawn once and kept.
 */
export function pictureDrawer(shop: Shop): (file: string) => string | undefined {
  const drawn = new Map<string, string>();
  return (file) => {
    let picture = drawn.get(file);
    if (picture === undefined) {
      picture = draw(shop, file);
      if (picture !== undefined) drawn.set(file, picture);
    }
    return picture;
  };
}

function draw(shop: Shop, file: string): string | undefined {
  if (file === 'avatar.svg') return avatarPicture();
  if (file === 'freight.svg') return freightPicture();
  const banner = /^banner-(\d{1,2})\.svg$/.exec(file);
  if (banner) return bannerPicture(Number(banner[1]));
  const product = /^(cover|detail)-(\d{1,9})(?:-([1-3]))?\.svg$/.exec(file);
  // A cover has no page number and a detail picture must have one.
  if (!product || (product[1] === 'cover') !== (product[3] === undefined)) return undefined;
  const row = shop.sql('SELECT title, subtitle, look FROM product WHERE id = ?').get(Number(product[2])) as
    { title: string; subtitle: string; look: string } | undefined;
  if (!row) return undefined;
  return product[1] === 'cover'
    ? coverPicture(row.look)
    : detailPicture(row.look, row.title, row.subtitle, Number(product[3]));
}
