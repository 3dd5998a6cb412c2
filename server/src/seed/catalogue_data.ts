// The demo shop's catalogue. Money in yuan here for readability; the seed turns it into fen.

export interface SeedProduct {
  title: string;
  /**
   * Printed under the title on the first detail picture. It is escaped there, so write plain text
   * here, not XML entities.
   */
  subtitle: string;
  /**
   * Selling price. An entry of 398 yuan stands for 39,800 fen after seeding, so a value already in
   * fen would come out a hundred times too high.
   */
  price: number;
  /**
   * Comparison price in yuan. It is above the selling price in every entry below; nothing in the
   * type enforces that.
   */
  market: number;
  /**
   * Rebate in yuan, not a percentage. In the ordinary categories it is roughly a twentieth of the
   * price (398 gives 20), and it is 0 for all goods that are themselves bought with rebate money.
   */
  rebate: number;
  /**
   * Units on hand when the shop is seeded. Some entries have 0 and so start sold out, which is
   * separate from hidden: one of them is hidden as well, the others are not.
   */
  stock: number;
  /**
   * A shape and a colour joined by a colon, such as wine:#5B1A24, taken apart by parseLook when
   * the picture is drawn. A misspelt shape or colour raises no error there: it falls back to a
   * default, so a mistake shows only as the wrong picture.
   */
  look: string;
  /** Taken off the shelf (still reachable by its detail page). */
  hidden?: boolean;
  /** Part of the running "满300减50" promotion. */
  priceBreak?: boolean;
}

export interface SeedCategory {
  name: string;
  /** Products of kind 2: bought with rebate money only. */
  rebateGoods?: boolean;
  /**
   * May be empty, and one category below is, so code that walks the catalogue cannot count on a
   * first product.
   */
  products: SeedProduct[];
}

/**
 * Builds one row from positional values, which keeps the table below compact. Price, market,
 * rebate and stock are four numbers in a row, so the compiler does not notice two of them swapped:
 * 398, 528, 20, 120 reads as price 398, market price 528, rebate 20 and 120 in stock. The flags
 * are spread last, and a flag that is not given is absent from the result, not false, so test it
 * for truth and do not compare it with false.
 */
const p = (
  title: string,
  subtitle: string,
  price: number,
  market: number,
  rebate: number,
  stock: number,
  look: string,
  flags: { hidden?: boolean; priceBreak?: boolean } = {},
): SeedProduct => ({ title, subtitle, price, market, rebate, stock, look, ...flags });

/**
 * The two kinds of offer are kept apart: no product in the rebateGoods category carries
 * priceBreak. By the promotion's name, 300 yuan of marked goods takes 50 off, so one bottle at 268
 * falls short, while two make 536 and would come to 486.
 */
export const CATEGORIES: SeedCategory[] = [
  {
    name: '白酒',
    products: [
      p('澜舍 窖藏十年 52度浓香型白酒 500ml', '五粮精酿 窖香浓郁', 398, 528, 20, 120, 'baijiu:#EC3F3A', {
        priceBreak: true,
      }),
      p('澜舍 典藏酱香 53度酱香型白酒 500ml', '坤沙工艺 回味悠长', 599, 799, 30, 80, 'baijiu:#B3121B', {
        priceBreak: true,
      }),
      p('赤水河畔 53度酱香型白酒 500ml', '赤水河谷 小批量酿造', 268, 328, 12, 150, 'baijiu:#C8322B', {
        priceBreak: true,
      }),
      p('古井老窖 42度浓香型白酒 480ml', '绵柔顺口 宴请首选', 128, 168, 6, 200, 'baijiu:#D94A3A'),
      p('清香汾韵 53度清香型白酒 475ml', '一清到底 干净爽口', 158, 198, 8, 160, 'baijiu:#E5533F'),
      p('老街坊 光瓶白酒 45度 500ml', '口粮好酒 日常小酌', 39, 59, 2, 300, 'baijiu:#F06A4A'),
      p('澜舍 生肖纪念酒 53度 1000ml', '限量收藏 寓意吉祥', 888, 1188, 45, 30, 'jar:#C9141B'),
      p('凤香西凤 45度凤香型白酒 500ml', '醇香典雅 甘润挺爽', 98, 128, 5, 0, 'baijiu:#D03A2F'),
    ],
  },
  {
    name: '葡萄酒',
    products: [
      p('波尔多 梅多克 干红葡萄酒 750ml', '法国原瓶进口 AOC级', 268, 368, 13, 90, 'wine:#5B1A24', {
        priceBreak: true,
      }),
      p('勃艮第 黑皮诺 干红葡萄酒 750ml', '轻盈果香 丝滑单宁', 358, 458, 18, 60, 'wine:#4A1220', {
        priceBreak: true,
      }),
      p('纳帕谷 赤霞珠 干红葡萄酒 750ml', '美国加州 浓郁饱满', 298, 398, 15, 70, 'wine:#3E0F1A', {
        priceBreak: true,
      }),
      p('巴罗莎 西拉 干红葡萄酒 750ml', '澳洲经典 香料气息', 168, 228, 8, 110, 'wine:#611B2A'),
      p('里奥哈 珍藏 干红葡萄酒 750ml', '西班牙 橡木桶陈酿', 138, 188, 7, 130, 'wine:#6D2230'),
      p('贺兰山东麓 干红葡萄酒 750ml', '宁夏产区 国产精品', 118, 158, 6, 140, 'wine:#702431'),
      p('新西兰 长相思 干白葡萄酒 750ml', '清新百香果 冰镇更佳', 128, 168, 6, 100, 'wine:#C9B458'),
      p('莫斯卡托 甜白起泡酒 750ml', '低度微甜 聚会佳选', 88, 128, 4, 180, 'wine:#D8C26A'),
      p('香槟区 天然型香槟 750ml', '法国香槟 庆典之选', 458, 598, 22, 40, 'wine:#2F3A2A', {
        priceBreak: true,
      }),
    ],
  },
  {
    name: '威士忌',
    products: [
      p('斯佩塞 12年 单一麦芽威士忌 700ml', '雪莉桶熟成 果干蜜香', 428, 528, 21, 50, 'whisky:#B8651B', {
        priceBreak: true,
      }),
      p('艾雷岛 10年 单一麦芽威士忌 700ml', '泥煤烟熏 海风咸鲜', 468, 568, 23, 45, 'whisky:#A0561A', {
        priceBreak: true,
      }),
      p('高地 调和威士忌 700ml', '顺滑易饮 调酒百搭', 168, 218, 8, 120, 'whisky:#C47A2A'),
      p('日式 调和威士忌 700ml', '细腻优雅 花果香气', 368, 458, 18, 60, 'whisky:#B06A24'),
      p('波本 肯塔基 威士忌 750ml', '新橡木桶 香草焦糖', 198, 258, 10, 90, 'whisky:#9C4E16'),
      p('爱尔兰 三次蒸馏威士忌 700ml', '柔和清甜 入门首选', 158, 198, 8, 0, 'whisky:#C9852F'),
    ],
  },
  {
    name: '白兰地',
    products: [
      p('干邑 VSOP 白兰地 700ml', '法国干邑产区 橡木陈酿', 498, 628, 25, 40, 'whisky:#8E3B12', {
        priceBreak: true,
      }),
      p('干邑 XO 白兰地 700ml', '陈年佳酿 馥郁醇厚', 1288, 1588, 64, 15, 'jar:#7A2E0E'),
      p('雅文邑 白兰地 700ml', '单次蒸馏 个性鲜明', 368, 458, 18, 30, 'whisky:#9A4616'),
      p('国产 金奖白兰地 700ml', '百年酒庄 经典风味', 98, 138, 5, 160, 'whisky:#A85A20'),
      p('苹果白兰地 卡尔瓦多斯 700ml', '诺曼底苹果 清新果香', 288, 358, 14, 25, 'whisky:#B9702C', {
        hidden: true,
      }),
    ],
  },
  {
    name: '黄酒米酒',
    products: [
      p('绍兴 十年陈 花雕酒 500ml', '手工冬酿 温饮最佳', 88, 118, 4, 200, 'jar:#8A4B1F'),
      p('绍兴 五年陈 加饭酒 500ml×6', '整箱装 佐餐烹饪', 158, 198, 8, 80, 'box:#A5532A'),
      p('桂花米酒 低度甜酒 330ml', '江南风味 桂香清甜', 29, 39, 1, 260, 'jar:#E0A84A'),
      p('客家 娘酒 糯米酒 750ml', '古法酿造 醇甜温润', 49, 69, 2, 150, 'jar:#B36A2C'),
      p('状元红 黄酒礼盒 500ml×2', '节庆送礼 寓意吉祥', 198, 268, 10, 60, 'box:#C0392B', {
        priceBreak: true,
      }),
      p('梅子酒 青梅果酒 500ml', '酸甜适口 冰饮更佳', 59, 79, 3, 140, 'jar:#7FA33A'),
    ],
  },
  {
    name: '啤酒',
    products: [
      p('精酿 IPA 印度淡色艾尔 330ml×6', '酒花浓郁 苦甜平衡', 89, 119, 4, 200, 'beer:#E2A23B'),
      p('德式 小麦白啤 500ml×12', '香蕉丁香 泡沫绵密', 129, 169, 6, 120, 'beer:#E8C15A'),
      p('比利时 修道院 双料啤酒 330ml×4', '焦糖果干 醇厚饱满', 139, 179, 7, 80, 'beer:#8C4A22'),
      p('世涛 黑啤 440ml×6', '咖啡巧克力 顺滑浓郁', 99, 129, 5, 100, 'beer:#2E2320'),
      p('拉格 清爽啤酒 500ml×12', '冰镇畅饮 夏日必备', 69, 89, 3, 300, 'beer:#D9B13B'),
      p('果味 小麦啤酒 330ml×6', '蜜桃风味 低苦清爽', 79, 99, 4, 90, 'beer:#F08A6A'),
      p('酸啤 古斯 330ml×4', '海盐微酸 开胃解腻', 109, 139, 5, 0, 'beer:#C9D15A', { hidden: true }),
    ],
  },
  {
    name: '洋酒调酒',
    products: [
      p('伦敦干金酒 700ml', '杜松子香 鸡尾酒基酒', 168, 218, 8, 70, 'whisky:#3C8FB0'),
      p('俄式 伏特加 700ml', '纯净顺滑 调酒必备', 98, 138, 5, 110, 'whisky:#9FB7C9'),
      p('加勒比 黑朗姆酒 700ml', '甘蔗酿造 焦糖香草', 138, 178, 7, 60, 'whisky:#5A2A10'),
      p('墨西哥 龙舌兰 700ml', '百分百蓝色龙舌兰', 228, 288, 11, 50, 'whisky:#D9C07A'),
      p('意式 苦味利口酒 700ml', '橙皮草本 开胃佳选', 158, 198, 8, 40, 'whisky:#C0392B'),
      p('日式 梅酒 720ml', '整颗青梅 酸甜柔和', 128, 168, 6, 80, 'jar:#C9A23A'),
    ],
  },
  {
    name: '礼盒酒具',
    products: [
      p('澜舍 白酒双支礼盒 500ml×2', '商务宴请 体面之选', 998, 1298, 50, 30, 'box:#E71F19', {
        priceBreak: true,
      }),
      p('红酒双支礼盒 750ml×2', '附赠开瓶器与酒塞', 428, 558, 21, 50, 'box:#B3121B'),
      p('威士忌品鉴礼盒 50ml×5', '五大产区 一次尝遍', 268, 328, 13, 60, 'box:#B8651B'),
      p('水晶红酒杯 两支装', '无铅水晶 轻薄透亮', 128, 168, 6, 100, 'cup:#E8D9C0'),
      p('不锈钢 冰桶 套装', '双层保冷 聚会必备', 99, 139, 5, 80, 'cup:#C9CCD1'),
    ],
  },
  {
    // Not stocked yet: the product index shows its name bar with nothing under it.
    name: '日本清酒',
    products: [],
  },
  {
    name: '返利兑换',
    rebateGoods: true,
    products: [
      p('澜舍 小酒版 52度浓香 100ml', '返利金专享 尝鲜装', 49, 69, 0, 200, 'baijiu:#EC3F3A'),
      p('澜舍 定制白酒杯 六只装', '返利金专享 宴席必备', 39, 59, 0, 150, 'cup:#F3D58A'),
      p('电动开瓶器 红酒专用', '返利金专享 一键开瓶', 89, 129, 0, 80, 'cup:#3A3A3A'),
      p('迷你威士忌 50ml×3', '返利金专享 随身小酌', 99, 139, 0, 60, 'whisky:#B8651B'),
      p('精酿啤酒 尝鲜装 330ml×4', '返利金专享 四种风味', 69, 99, 0, 120, 'beer:#E2A23B'),
      p('醒酒器 手工吹制', '返利金专享 快速醒酒', 129, 189, 0, 40, 'cup:#E8D9C0'),
      p('花雕酒 小坛装 250ml', '返利金专享 温酒佳品', 29, 39, 0, 0, 'jar:#8A4B1F'),
      // Enough rebate goods for a second page of the rebate zone, one with a name too long for a card.
      p(
        '澜舍 匠心手工 高硼硅玻璃分酒器 配同款小酒杯六只 家用宴请两相宜',
        '返利金专享 手工吹制 耐高温易清洗 送礼自用皆宜',
        79,
        119,
        0,
        50,
        'cup:#D8E4EA',
      ),
      p('澜舍 纪念酒杯 单只装', '返利金专享 精致小巧', 19, 29, 0, 300, 'cup:#E8D9C0'),
      p('黄酒 小瓶装 125ml×2', '返利金专享 温热即饮', 25, 35, 0, 150, 'jar:#A5532A'),
      p('红酒 小瓶装 187ml', '返利金专享 一人小酌', 35, 49, 0, 120, 'wine:#5B1A24'),
      p('澜舍 品鉴礼盒 50ml×4', '返利金专享 四款同尝', 119, 159, 0, 40, 'box:#EC3F3A'),
    ],
  },
];

/**
 * The number in each path counts from 1 and picks an entry of the banner texts in the pictures
 * module. The two lists are separate, so a fourth path here needs a fourth banner there; without
 * it the picture route answers 404.
 */
export const BANNER_IMAGES = [
  '/static/img/banner-1.svg',
  '/static/img/banner-2.svg',
  '/static/img/banner-3.svg',
];

/**
 * Sign-in trims the invitation code it receives and accepts at most 32 characters, so a code
 * listed here must fit that length and have no spaces around it.
 */
export const CLERKS = [
  { name: '王经理', mobile: '13900001111', code: 'LS1001' },
  { name: '李主管', mobile: '13900002222', code: 'LS1002' },
  { name: '赵顾问', mobile: '13900003333', code: 'LS1003' },
];

/**
 * The cancel route takes its reason as text with a limit of 100 characters and does not compare it
 * with this list, so a new entry has to stay within that limit.
 */
export const CANCEL_REASONS = [
  '不想买了',
  '商品选错了',
  '收货地址填写错误',
  '重复下单',
  '价格不合适',
  '其他原因',
];

export const CS_WECHAT = 'lanshe_jiuwu';

export const DEMO_MOBILE = '13800000000';
