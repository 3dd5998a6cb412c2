// Pictures of the demo shop, drawn as SVG from a product's "look": the shop's reds and golds.

export const RED = '#EC3F3A';
export const DEEP_RED = '#E71F19';
export const GOLD = '#D9A54A';
export const LIGHT_GOLD = '#F3D58A';
const CREAM = '#FFF6EA';
/**
 * A whole attribute, name and quotes included, to be dropped into a text element as it stands. The
 * family names use single quotes because the attribute itself uses double ones. The list ends in a
 * generic family for devices that have none of the named fonts.
 */
const FONT =
  "font-family=\"'PingFang SC','Hiragino Sans GB','Microsoft YaHei','Noto Sans CJK SC',sans-serif\"";

/**
 * A new shape has to be added in three places: here, in parseLook's list and in vessel's switch.
 * Left out of the list it is drawn as baijiu; left out of the switch it is drawn as a box.
 */
export type Shape = 'baijiu' | 'wine' | 'whisky' | 'box' | 'beer' | 'jar' | 'cup';

export interface Look {
  shape: Shape;
  /** Main colour of the bottle or box. */
  body: string;
}

/**
 * Never fails: each half is checked alone and replaced when it does not fit. So cup:#FFF keeps the
 * cup but turns RED, as six hex digits are required, and vodka:blue becomes a RED baijiu. The
 * strict colour pattern also matters because vessel writes the colour into an attribute without
 * escaping it.
 */
export function parseLook(look: string): Look {
  const [shape, body] = look.split(':');
  const shapes: Shape[] = ['baijiu', 'wine', 'whisky', 'box', 'beer', 'jar', 'cup'];
  return {
    shape: shapes.includes(shape as Shape) ? (shape as Shape) : 'baijiu',
    body: /^#[0-9A-Fa-f]{6}$/.test(body ?? '') ? body : RED,
  };
}

/**
 * Replaces in a single pass, so the ampersand of a new entity is not escaped again. Apply it once
 * per text: a second call would spoil the first one's entities.
 */
const escapeXml = (s: string) =>
  s.replace(
    /[<>&'"]/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', "'": '&apos;', '"': '&quot;' })[c] ?? c,
  );

/** The vessel, drawn in a 200 × 300 box whose bottom centre is (100, 300). */
function vessel({ shape, body }: Look): string {
  // Within a shape, later elements are painted over earlier ones, so the label has to follow the
  // body. Every body ends at y = 300, for example the wine bottle with 40 + 60 + 70 + 118 + 12;
  // the callers rely on this to stand the vessel in place.
  switch (shape) {
    case 'baijiu':
      return `<rect x="82" y="20" width="36" height="34" rx="6" fill="${GOLD}"/>
        <path d="M86 54 h28 v26 c40 16 58 52 58 100 v96 c0 14 -10 24 -24 24 h-72 c-14 0 -24 -10 -24 -24 v-96 c0 -48 18 -84 58 -100z" fill="${body}"/>
        <rect x="52" y="150" width="96" height="100" rx="8" fill="${CREAM}" stroke="${GOLD}" stroke-width="4"/>
        <circle cx="100" cy="200" r="30" fill="none" stroke="${GOLD}" stroke-width="3"/>`;
    case 'wine':
      return `<rect x="88" y="0" width="24" height="40" rx="3" fill="${GOLD}"/>
        <path d="M90 40 h20 v60 c30 20 38 40 38 70 v118 c0 7 -5 12 -12 12 h-72 c-7 0 -12 -5 -12 -12 v-118 c0 -30 8 -50 38 -70z" fill="${body}"/>
        <rect x="60" y="180" width="80" height="70" rx="4" fill="${CREAM}" stroke="${GOLD}" stroke-width="3"/>
        <path d="M70 200 h60 M70 215 h60 M80 230 h40" stroke="${RED}" stroke-width="4"/>`;
    case 'whisky':
      return `<rect x="80" y="30" width="40" height="30" rx="4" fill="${GOLD}"/>
        <path d="M86 60 h28 v20 l36 20 v188 c0 7 -5 12 -12 12 h-76 c-7 0 -12 -5 -12 -12 v-188 l36 -20z" fill="${body}" opacity="0.92"/>
        <rect x="62" y="150" width="76" height="90" fill="${CREAM}" stroke="${DEEP_RED}" stroke-width="3"/>
        <path d="M72 175 h56 M72 195 h56" stroke="${GOLD}" stroke-width="5"/>`;
    case 'beer':
      return `<rect x="55" y="70" width="90" height="230" rx="14" fill="${body}"/>
        <rect x="55" y="70" width="90" height="20" rx="8" fill="#C9CCD1"/>
        <rect x="55" y="280" width="90" height="20" rx="8" fill="#C9CCD1"/>
        <rect x="65" y="140" width="70" height="90" rx="6" fill="${CREAM}"/>
        <path d="M75 170 h50 M75 190 h50" stroke="${RED}" stroke-width="5"/>`;
    case 'jar':
      return `<rect x="62" y="40" width="76" height="26" rx="6" fill="${GOLD}"/>
        <path d="M70 66 h60 c46 30 52 90 40 150 c-8 44 -30 84 -70 84 c-40 0 -62 -40 -70 -84 c-12 -60 -6 -120 40 -150z" fill="${body}"/>
        <rect x="62" y="150" width="76" height="76" rx="38" fill="${CREAM}" stroke="${GOLD}" stroke-width="4"/>`;
    case 'cup':
      return `<path d="M40 120 h120 l-16 150 c-2 16 -14 30 -30 30 h-28 c-16 0 -28 -14 -30 -30z" fill="${body}" opacity="0.9"/>
        <path d="M48 160 h104" stroke="${GOLD}" stroke-width="6"/>
        <ellipse cx="100" cy="120" rx="60" ry="12" fill="${LIGHT_GOLD}"/>`;
    case 'box':
    // parseLook yields listed shapes only, so the default mainly guarantees that a string is
    // returned on every path.
    default:
      return `<rect x="20" y="110" width="160" height="190" rx="8" fill="${body}"/>
        <rect x="12" y="80" width="176" height="44" rx="6" fill="${DEEP_RED}"/>
        <rect x="88" y="80" width="24" height="220" fill="${GOLD}"/>
        <path d="M100 80 c-30 -50 -70 -30 -50 0 M100 80 c30 -50 70 -30 50 0" fill="none" stroke="${GOLD}" stroke-width="10"/>
        <rect x="44" y="170" width="40" height="60" fill="${CREAM}" opacity="0.9"/>`;
  }
}

/**
 * The viewBox equals the size, so one drawing unit is one pixel at natural size. The inner part is
 * inserted unchanged: callers must escape any text from outside first.
 */
function svg(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

/**
 * Has to come first in a picture, since it covers the whole area and would hide anything painted
 * before it. The fill finds its gradient by the id bg, so other definitions in the same picture
 * need another id.
 */
const backdrop = (width: number, height: number) => `<defs>
    <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFBF4"/><stop offset="1" stop-color="#FBE6D2"/></linearGradient>
  </defs><rect width="${width}" height="${height}" fill="url(#bg)"/>`;

/** Square cover: the vessel on a warm backdrop, no text (cards print the name themselves). */
export function coverPicture(look: string): string {
  // The shift by (100, 50) puts the vessel's bottom centre at (200, 350), just inside the top of
  // the shadow ellipse, which spans y 346 to 374.
  return svg(
    400,
    400,
    `${backdrop(400, 400)}<ellipse cx="200" cy="360" rx="110" ry="14" fill="#000" opacity="0.08"/>
     <g transform="translate(100 50)">${vessel(parseLook(look))}</g>`,
  );
}

/** Detail pictures, 750 wide, one per page of the product's story. */
export function detailPicture(look: string, title: string, subtitle: string, page: number): string {
  const name = escapeXml(title);
  const line = escapeXml(subtitle);
  // Pages 1 and 2 are matched by number and any other value gets the last picture; the route lets
  // only 1 to 3 through. Pages 2 and 3 do not use the product's data, so they look the same for
  // every product.
  if (page === 1) {
    return svg(
      750,
      900,
      `${backdrop(750, 900)}<g transform="translate(225 120) scale(1.5)">${vessel(parseLook(look))}</g>
       <text x="375" y="640" text-anchor="middle" font-size="44" fill="${DEEP_RED}" ${FONT} font-weight="bold">${name}</text>
       <text x="375" y="700" text-anchor="middle" font-size="28" fill="#8A6D3B" ${FONT}>${line}</text>
       <path d="M215 750 h320" stroke="${GOLD}" stroke-width="3"/>
       <text x="375" y="800" text-anchor="middle" font-size="26" fill="#6B5A48" ${FONT}>澜舍酒屋 · 甄选好酒</text>`,
    );
  }
  if (page === 2) {
    // Rows are 110 apart, with dots at y 220, 330, 440 and 550. A fifth at 660 would run over the
    // card's lower edge at 670, so the heights must grow with it.
    const rows = [
      '甄选产区 · 原厂直供',
      '密封窖藏 · 品质稳定',
      '开瓶醒酒 · 风味更佳',
      '理性饮酒 · 未成年人禁止饮酒',
    ];
    return svg(
      750,
      700,
      `<rect width="750" height="700" fill="${RED}"/><rect x="30" y="30" width="690" height="640" rx="20" fill="${CREAM}"/>
       <text x="375" y="120" text-anchor="middle" font-size="40" fill="${DEEP_RED}" ${FONT} font-weight="bold">品鉴指南</text>
       ${rows
         .map(
           (row, i) =>
             `<circle cx="140" cy="${220 + i * 110}" r="14" fill="${GOLD}"/><text x="180" y="${230 + i * 110}" font-size="32" fill="#4A3A2A" ${FONT}>${row}</text>`,
         )
         .join('')}`,
    );
  }
  // The circles stand at x 165, 375 and 585, even around the middle of 375. A fourth would be
  // centred at 795, outside the 750 width.
  return svg(
    750,
    500,
    `<rect width="750" height="500" fill="${DEEP_RED}"/>
     <text x="375" y="120" text-anchor="middle" font-size="40" fill="${LIGHT_GOLD}" ${FONT} font-weight="bold">购物保障</text>
     ${['正品保障', '满99包邮', '破损包赔']
       .map(
         (t, i) =>
           `<circle cx="${165 + i * 210}" cy="260" r="70" fill="none" stroke="${LIGHT_GOLD}" stroke-width="5"/><text x="${165 + i * 210}" y="272" text-anchor="middle" font-size="30" fill="#FFFFFF" ${FONT}>${t}</text>`,
       )
       .join('')}
     <text x="375" y="430" text-anchor="middle" font-size="24" fill="${LIGHT_GOLD}" ${FONT}>澜舍酒屋 · 只卖好酒</text>`,
  );
}

/**
 * The order matters: a banner's place in this list, counted from 1, is the number in its file
 * name, so moving an entry changes what an existing address shows.
 */
const BANNERS = [
  { title: '岁末酒礼 满300减50', line: '精选名酒限时满减，整箱更划算', look: 'box:#E71F19' },
  { title: '返利金兑换专区', line: '购物得返利，好物随心换', look: 'baijiu:#EC3F3A' },
  { title: '进口葡萄酒节', line: '波尔多 · 勃艮第 · 纳帕谷', look: 'wine:#5B1A24' },
];

export const BANNER_COUNT = BANNERS.length;

export function bannerPicture(n: number): string | undefined {
  // Turns the 1-based number into an index. Both 0 and 4 miss the list and give undefined, which
  // the picture route turns into a 404.
  const banner = BANNERS[n - 1];
  if (!banner) return undefined;
  // At scale 0.8 the vessel is 160 wide and 240 high, so it fills x 520 to 680 and y 30 to 270, to
  // the right of the texts that start at x 50.
  return svg(
    750,
    300,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${DEEP_RED}"/><stop offset="1" stop-color="${RED}"/></linearGradient></defs>
     <rect width="750" height="300" fill="url(#b)"/>
     <circle cx="640" cy="40" r="120" fill="${GOLD}" opacity="0.18"/>
     <text x="50" y="130" font-size="48" fill="#FFFFFF" ${FONT} font-weight="bold">${escapeXml(banner.title)}</text>
     <text x="50" y="190" font-size="28" fill="${LIGHT_GOLD}" ${FONT}>${escapeXml(banner.line)}</text>
     <g transform="translate(520 30) scale(0.8)">${vessel(parseLook(banner.look))}</g>`,
  );
}

/**
 * The red circle touches all four edges and nothing is painted behind it, so the corners stay
 * transparent.
 */
export function avatarPicture(): string {
  return svg(
    200,
    200,
    `<circle cx="100" cy="100" r="100" fill="${RED}"/><circle cx="100" cy="80" r="36" fill="${CREAM}"/>
     <path d="M40 170 c10 -40 110 -40 120 0" fill="${CREAM}"/>`,
  );
}

/**
 * The wheels come last so that they lie over the lower edges of the load and the cab.
 */
export function freightPicture(): string {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="16" fill="${CREAM}"/>
     <rect x="30" y="70" width="90" height="60" rx="6" fill="${RED}"/><path d="M120 90 h30 l20 20 v20 h-50z" fill="${DEEP_RED}"/>
     <circle cx="60" cy="140" r="14" fill="${GOLD}"/><circle cx="145" cy="140" r="14" fill="${GOLD}"/>`,
  );
}
