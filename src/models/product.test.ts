/*
 * Feeds wire-shaped fixtures through the API readers and checks the view models built from them:
 * common product, home, index, search, detail, price-break zone and rebate zone. Kinds and
 * countdowns are derived from the current time, so the file runs on a fake clock that rests at
 * second 1500, inside the fixture promotion's window, unless a test moves it. Running the real
 * readers means a case covers both steps, from snake_case JSON to the typed record and on to the
 * model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiPagination } from '../api_models/api_response';
import { readAPIHome } from '../api_models/home';
import { readAPIProductIndexList } from '../api_models/index_product';
import { readAPIPriceBreakProduct } from '../api_models/price_break_product';
import { readAPIProductDetail } from '../api_models/product_detail';
import { readAPIRebateProduct } from '../api_models/rebate_product';
import { readAPISearchProductList } from '../api_models/search_product';
import { ProductType } from '../common/enum';
import {
  type Json,
  makePage,
  makePriceBreakItem,
  makeProduct,
  makePromotion,
  makeRebateProduct,
  makeReduceEntry,
} from '../test/fixtures/wire';
import { CommonProductModel } from './common';
import { HomeModel } from './home';
import { DetailModel } from './product/detail';
import { IndexModel } from './product/index_product';
import { PriceBreakModel } from './product/price_break';
import { RebateModel } from './product/rebate';
import { SearchModel } from './product/search';
import { PaginationModel } from './response';

/** The clock stands at this second (the promotion fixture runs from 1000 to 2000). */
function setNow(seconds: number, extraMs = 0) {
  // Fixtures count in seconds while the fake clock takes milliseconds; setNow(1999, 999) sets
  // 1999999, the last instant before second 2000.
  vi.setSystemTime(seconds * 1000 + extraMs);
}

// Faking is switched on before the time is set, and again for each test, so a clock moved by one
// test does not leak into the next.
beforeEach(() => {
  vi.useFakeTimers();
  setNow(1500);
});
// Gives the real clock and timers back after each test.
afterEach(() => {
  vi.useRealTimers();
});

const detailOf = (json: Json) => new DetailModel(readAPIProductDetail(json));
/**
 * The promotion sits two levels deep, in a container of the same name. `overrides` changes the
 * inner promotion and `product` the product around it; `product` is spread last, so a `promotion`
 * key in it would replace the whole container.
 */
const withPromotion = (overrides: Json = {}, product: Json = {}) =>
  makeProduct({ promotion: { promotion: makePromotion(overrides) }, ...product });

describe('the kind of a category product, a search result or the detail', () => {
  // `amounts` is the pair overPrice, offPrice. The window includes its start and excludes its end:
  // second 1000 is priceBreak, 1999.999 still is, 2000 is normal again. Both bounds are required,
  // and a normal product shows neither amount. Wire kind 2 stays rebate even in a running window
  // but keeps the amounts 300 and 50, so kind and amounts are settled separately. An unknown kind
  // such as 9 is treated like an ordinary product.
  it.each<{ name: string; now: number; extraMs?: number; wire: Json; type: ProductType; amounts: unknown[] }>(
    [
      {
        name: 'at the window start',
        now: 1000,
        wire: withPromotion(),
        type: ProductType.priceBreak,
        amounts: [300, 50],
      },
      {
        name: 'in the last millisecond of the window',
        now: 1999,
        extraMs: 999,
        wire: withPromotion(),
        type: ProductType.priceBreak,
        amounts: [300, 50],
      },
      {
        name: 'at the window end',
        now: 2000,
        wire: withPromotion(),
        type: ProductType.normal,
        amounts: [undefined, undefined],
      },
      {
        name: 'before the window',
        now: 999,
        wire: withPromotion(),
        type: ProductType.normal,
        amounts: [undefined, undefined],
      },
      {
        name: 'without a promotion',
        now: 1500,
        wire: makeProduct(),
        type: ProductType.normal,
        amounts: [undefined, undefined],
      },
      {
        name: 'with a container but no promotion',
        now: 1500,
        wire: makeProduct({ promotion: {} }),
        type: ProductType.normal,
        amounts: [undefined, undefined],
      },
      {
        name: 'without a start time',
        now: 1500,
        wire: withPromotion({ start_time: undefined }),
        type: ProductType.normal,
        amounts: [undefined, undefined],
      },
      {
        name: 'without an end time',
        now: 1500,
        wire: withPromotion({ end_time: null }),
        type: ProductType.normal,
        amounts: [undefined, undefined],
      },
      {
        name: 'of wire kind 2 in a running window',
        now: 1500,
        wire: withPromotion({}, { type: 2 }),
        type: ProductType.rebate,
        amounts: [300, 50],
      },
      {
        name: 'of wire kind 2 without a promotion',
        now: 1500,
        wire: makeProduct({ type: 2 }),
        type: ProductType.rebate,
        amounts: [undefined, undefined],
      },
      {
        name: 'of an unknown wire kind in the window',
        now: 1500,
        wire: withPromotion({}, { type: 9 }),
        type: ProductType.priceBreak,
        amounts: [300, 50],
      },
    ],
  )('is $type $name', ({ now, extraMs, wire, type, amounts }) => {
    // The clock must stand before the model is built, because the kind is worked out from the
    // current time. Where `extraMs` is left out, the default of 0 applies.
    setNow(now, extraMs);
    const product = detailOf(wire);
    expect(product.type).toBe(type);
    expect([product.overPrice, product.offPrice]).toEqual(amounts);
  });
});

describe('CommonProductModel', () => {
  it('converts money to yuan and keeps the texts', () => {
    // Spreading copies the instance's own fields into a plain object. `toEqual` treats an
    // undefined field and a missing one alike, so the two absent prices would also pass if they
    // were not there.
    expect({ ...CommonProductModel.fromProduct(readAPISearchProductList([makeProduct()])?.[0]) }).toEqual({
      id: 11,
      type: ProductType.normal,
      title: '澜舍十二年陈酿',
      subtitle: '53度 500ml',
      stock: 40,
      price: 19.99,
      marketPrice: 29.99,
      coverImage: '/static/p/11.svg',
      overPrice: undefined,
      offPrice: undefined,
      rebateMoney: 2,
    });
  });

  // Absent and zero must stay apart: a missing price is undefined, while 0 fen stays 0 and 1 fen
  // becomes 0.01 yuan. `as const` keeps the field names as literals, so they can index the model.
  it.each([
    {
      name: 'a missing market price',
      wire: makeProduct({ market_price: undefined }),
      field: 'marketPrice',
      value: undefined,
    },
    { name: 'a price of 0', wire: makeProduct({ price: 0 }), field: 'price', value: 0 },
    { name: 'a rebate of 1 fen', wire: makeProduct({ rebate_money: 1 }), field: 'rebateMoney', value: 0.01 },
  ] as const)('keeps $name as $value', ({ wire, field, value }) => {
    expect(detailOf(wire)[field]).toBe(value);
  });

  it('built from nothing has every field absent', () => {
    // The factory and the bare constructor are separate ways to a blank product, so both are
    // checked.
    expect(Object.values(CommonProductModel.fromProduct(undefined)).every((v) => v === undefined)).toBe(true);
    expect(Object.values(new CommonProductModel()).every((v) => v === undefined)).toBe(true);
  });
});

describe('HomeModel', () => {
  // The banner text is split at commas and empty pieces survive, so 'a,,b' gives three banners and
  // an empty text gives one empty banner, while a missing text gives none. The price-break id
  // comes from the first reduce entry: 7 here, with the second entry's 8 ignored.
  it.each<{ name: string; wire: Json | undefined; banners: string[]; priceBreakId: number | undefined }>([
    {
      name: 'three banners',
      wire: { banner: 'a.png,b.png,c.png' },
      banners: ['a.png', 'b.png', 'c.png'],
      priceBreakId: undefined,
    },
    { name: 'an empty banner text', wire: { banner: '' }, banners: [''], priceBreakId: undefined },
    {
      name: 'two commas in a row',
      wire: { banner: 'a,,b' },
      banners: ['a', '', 'b'],
      priceBreakId: undefined,
    },
    { name: 'a missing banner', wire: {}, banners: [], priceBreakId: undefined },
    { name: 'an empty reduce list', wire: { reduce: [] }, banners: [], priceBreakId: undefined },
    {
      name: 'two reduce entries',
      wire: { reduce: [makeReduceEntry(), makeReduceEntry({ promotion_id: 8 })] },
      banners: [],
      priceBreakId: 7,
    },
    { name: 'no answer', wire: undefined, banners: [], priceBreakId: undefined },
  ])('$name', ({ wire, banners, priceBreakId }) => {
    const home = new HomeModel(readAPIHome(wire));
    expect(home.banners).toEqual(banners);
    expect(home.priceBreakId).toBe(priceBreakId);
  });

  // Here the list an entry arrives in decides its kind. Second 5000 is far outside the 1000 to
  // 2000 window that would make a detail product a price-break one.
  it('a reduce entry is priceBreak with its rebate money; a rebate entry is rebate without one', () => {
    setNow(5000); // the home entries' kind does not depend on the clock
    const home = new HomeModel(
      readAPIHome({ reduce: [makeReduceEntry()], rebate: [makeRebateProduct({ rebate_money: 500 })] }),
    );
    expect(home.priceBreakProducts).toHaveLength(1);
    expect(home.priceBreakProducts[0]).toMatchObject({
      id: 11,
      type: ProductType.priceBreak,
      rebateMoney: 2,
      overPrice: 300,
      offPrice: 50,
      price: 19.99,
    });
    expect(home.rebateProducts[0]).toMatchObject({
      id: 31,
      type: ProductType.rebate,
      price: 88,
      marketPrice: 99,
    });
    // The wire entry did carry a `rebate_money` of 500, so this shows the amount being dropped on
    // purpose for rebate entries, not merely missing from the fixture.
    expect(home.rebateProducts[0].rebateMoney).toBeUndefined();
    expect(home.rebateProducts[0].overPrice).toBeUndefined();
  });
});

describe('IndexModel', () => {
  it('keeps the categories in wire order, products by category, a missing product list empty', () => {
    // The second category has no `product_list` at all, which must give an empty array that
    // callers can map over, not undefined.
    const index = new IndexModel(
      readAPIProductIndexList([
        { id: 1, name: '白酒', product_list: [makeProduct({ id: 1 }), makeProduct({ id: 2 })] },
        { id: 2, name: '黄酒' },
      ]),
    );
    expect(index.categoryList.map((c) => [c.name, c.products.map((p) => p.id)])).toEqual([
      ['白酒', [1, 2]],
      ['黄酒', []],
    ]);
    // Checks for the key itself; a comparison with `toEqual` would let an `id` holding undefined
    // slip through.
    expect(index.categoryList[0]).not.toHaveProperty('id');
  });

  it('is empty without an answer', () => {
    expect(new IndexModel(undefined).categoryList).toEqual([]);
  });
});

describe('SearchModel', () => {
  it('drops rebate products and keeps the order of the rest', () => {
    // Product 2 has the rebate wire kind and is filtered out. Product 3 counts as price-break
    // because the clock still stands at 1500, inside its promotion window.
    const search = new SearchModel(
      readAPISearchProductList([
        makeProduct({ id: 1 }),
        makeProduct({ id: 2, type: 2 }),
        withPromotion({}, { id: 3 }),
      ]),
    );
    expect(search.products.map((p) => [p.id, p.type])).toEqual([
      [1, ProductType.normal],
      [3, ProductType.priceBreak],
    ]);
  });

  it('is empty without an answer', () => {
    expect(new SearchModel().products).toEqual([]);
  });
});

describe('DetailModel', () => {
  // Only exactly 1 means on the shelf; another number such as 2, or no flag, gives false and never
  // undefined.
  it.each([
    { name: 'is_show 1', wire: { is_show: 1 }, isShow: true },
    { name: 'is_show 0', wire: { is_show: 0 }, isShow: false },
    { name: 'is_show 2', wire: { is_show: 2 }, isShow: false },
    { name: 'no is_show', wire: {}, isShow: false },
  ])('$name gives isShow $isShow', ({ wire, isShow }) => {
    expect(detailOf(makeProduct(wire)).isShow).toBe(isShow);
  });

  // A trailing comma yields a last empty piece, so 'a.png,' gives two entries; a missing text
  // gives an empty list.
  it.each([
    { name: 'two pictures', detail: 'a.png,b.png', images: ['a.png', 'b.png'] },
    { name: 'an empty piece kept', detail: 'a.png,', images: ['a.png', ''] },
    { name: 'none', detail: undefined, images: [] },
  ])('detail pictures: $name', ({ detail, images }) => {
    expect(detailOf(makeProduct({ detail_image: detail })).detailImages).toEqual(images);
  });

  it('is a CommonProductModel with its own fields', () => {
    const detail = detailOf(withPromotion({}, { is_show: 1, detail_image: 'x.png' }));
    expect(detail).toBeInstanceOf(CommonProductModel);
    expect(detail).toMatchObject({
      id: 11,
      type: ProductType.priceBreak,
      price: 19.99,
      overPrice: 300,
      isShow: true,
    });
  });

  it('built from nothing has no pictures, isShow false and everything else absent', () => {
    // The two fields added by the detail have real defaults, unlike the inherited ones, which stay
    // undefined.
    const detail = new DetailModel();
    expect(detail.isShow).toBe(false);
    expect(detail.detailImages).toEqual([]);
    expect(detail.id).toBeUndefined();
    expect(detail.type).toBeUndefined();
  });
});

/**
 * `frame` sets page fields such as current and last; the items go through the price-break reader
 * before the model maps them.
 */
const priceBreakPage = (items: Json[], frame: Json = {}) =>
  new PriceBreakModel(ApiPagination.fromJson(makePage(items, frame), readAPIPriceBreakProduct));

describe('PriceBreakModel', () => {
  // With the clock at 1500, the seconds left are `endTime` minus 1500.
  const ending = (endTime: number | undefined, id = 1) =>
    makePriceBreakItem({ product: makeProduct({ id }), promotion: makePromotion({ end_time: endTime }) });

  // Each item is tried until one gives a positive remainder. 1490 gives -10, which is raised to 0,
  // so the search goes on to 5100 and finds 3600. Once 1600 has given 100, the later 9000 no
  // longer counts. An end time of exactly 1500 leaves 0, the same value as when no end time is
  // known.
  it.each<{ name: string; items: Json[]; countdown: number }>([
    {
      name: 'the first item ended 10 s ago, the second ends in 3600 s',
      items: [ending(1490), ending(5100)],
      countdown: 3600,
    },
    { name: 'the first positive end time fixes it', items: [ending(1600), ending(9000)], countdown: 100 },
    { name: 'all items ended', items: [ending(1000), ending(1500)], countdown: 0 },
    {
      name: 'no end times',
      items: [ending(undefined), makePriceBreakItem({ promotion: undefined })],
      countdown: 0,
    },
    {
      name: 'an item without end time before a running one',
      items: [ending(undefined), ending(1510)],
      countdown: 10,
    },
    { name: 'no items', items: [], countdown: 0 },
  ])('countdown: $name → $countdown', ({ items, countdown }) => {
    expect(priceBreakPage(items).countdownSeconds).toBe(countdown);
  });

  it('maps every item to a priceBreak product, whatever the clock', () => {
    // Both promotions ended long before this second, yet the items stay priceBreak with their
    // amounts: being in this zone fixes the kind, not the window.
    setNow(99999);
    const page = priceBreakPage([ending(100, 1), ending(200, 2)], { current: 2, last: 3 });
    expect(page.pagination.list.map((p) => [p.id, p.type, p.overPrice, p.offPrice, p.rebateMoney])).toEqual([
      [1, ProductType.priceBreak, 300, 50, 2],
      [2, ProductType.priceBreak, 300, 50, 2],
    ]);
    expect([page.pagination.current, page.pagination.last]).toEqual([2, 3]);
  });

  it('built from nothing has an empty page and countdown 0', () => {
    const empty = new PriceBreakModel();
    expect(empty.countdownSeconds).toBe(0);
    expect(empty.pagination.list).toEqual([]);
    expect(empty.pagination.current).toBeUndefined();
  });
});

describe('RebateModel', () => {
  it('holds rebate products without rebate money', () => {
    const page = ApiPagination.fromJson(makePage([makeRebateProduct()]), readAPIRebateProduct);
    // The model takes a finished page, so the caller chooses the mapper; `fromRebate` is what sets
    // the rebate kind and leaves out the rebate money.
    const rebate = new RebateModel(
      PaginationModel.fromAPI(page, (item) => CommonProductModel.fromRebate(item)),
    );
    expect(rebate.pagination.list[0]).toMatchObject({ id: 31, type: ProductType.rebate, price: 88 });
    expect(rebate.pagination.list[0].rebateMoney).toBeUndefined();
    expect(new RebateModel().pagination.list).toEqual([]);
  });
});
