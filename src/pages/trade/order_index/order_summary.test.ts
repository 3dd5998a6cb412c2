/*
 * Checks the text of the sum line and the choice of preview on orders built from wire data, so the
 * reading of the wire format is exercised too. Two tables cover the ordinary cases, and the tests
 * after them cover freight, which must count neither as a unit nor as a picture.
 */
import { describe, expect, it } from 'vitest';
import { OrderModel } from '../../../models/order';
import { readAPIOrder } from '../../../api_models/order';
import { makeOrder, makeOrderItem } from '../../../test/fixtures/wire';
import { previewOf, sumLineText } from './order_summary';

// A list order, read from the wire as the order list reads it.
const listOrder = (overrides: Record<string, unknown>) =>
  new OrderModel(readAPIOrder(makeOrder(overrides)), false);

/**
 * Numbered pictures make both order and cut visible: `lines(2)` gives `1.svg` and `2.svg`.
 */
const lines = (count: number) =>
  Array.from({ length: count }, (_, i) =>
    makeOrderItem({ product_id: i + 1, number: 1, image_url: `/static/p/${i + 1}.svg` }),
  );

describe('the order card', () => {
  it.each([
    {
      name: 'an unpaid order of three units',
      overrides: { order_item: [makeOrderItem({ number: 3 })] },
      text: '共3件 应付 ',
    },
    { name: 'a paid order', overrides: { pay_time: 1_766_100_100 }, text: '共2件 实付 ' },
    { name: 'an order without lines', overrides: { order_item: undefined }, text: '共0件 应付 ' },
    {
      name: 'a freight line not counted: one bottle is one item',
      overrides: {
        order_item: [makeOrderItem({ number: 1 }), makeOrderItem({ type: 6, number: 1, money: 1000 })],
      },
      text: '共1件 应付 ',
    },
    {
      name: 'rebate and price-break lines counted as the goods they are',
      overrides: {
        order_item: [makeOrderItem({ type: 3, number: 2 }), makeOrderItem({ type: 4, number: 1 })],
      },
      text: '共3件 应付 ',
    },
    {
      name: 'a line without a quantity counted as none',
      overrides: { order_item: [makeOrderItem({ number: undefined }), makeOrderItem({ number: 4 })] },
      text: '共4件 应付 ',
    },
  ])('sum line: $name', ({ overrides, text }) => {
    // The match is exact, including the space at the end that parts the words from the amount.
    expect(sumLineText(listOrder(overrides))).toBe(text);
  });

  // Five and seven lines lie on either side of the limit: both show five pictures, and seven adds
  // `more`.
  it.each([
    { count: 1, preview: { kind: 'single' } },
    { count: 2, preview: { kind: 'multi', pictures: ['/static/p/1.svg', '/static/p/2.svg'], more: false } },
    { count: 5, preview: { kind: 'multi', pictures: lines(5).map((l) => l.image_url), more: false } },
    { count: 7, preview: { kind: 'multi', pictures: lines(5).map((l) => l.image_url), more: true } },
    { count: 0, preview: { kind: 'multi', pictures: [], more: false } },
  ])('preview of $count lines', ({ count, preview }) => {
    // A partial match, so the single case checks `kind` alone.
    expect(previewOf(listOrder({ order_item: lines(count) }))).toMatchObject(preview);
  });

  // Freight has a picture of its own here, so it would show up if it slipped into the row.
  const freight = makeOrderItem({ type: 6, number: 1, money: 1000, image_url: '/static/img/freight.svg' });

  it('previews one bottle and its freight as the one bottle, in full', () => {
    const order = listOrder({ order_item: [makeOrderItem({ title: '老街坊 光瓶白酒' }), freight] });
    const preview = previewOf(order);
    // For a multi preview the expression is false, which fails against the title.
    expect(preview.kind === 'single' && preview.item.title).toBe('老街坊 光瓶白酒');
  });

  it('leaves the freight out of the pictures and out of the five a card shows', () => {
    // Six lines, five of them goods. Cutting before filtering would lose `5.svg`, and counting all
    // six would set `more`.
    const order = listOrder({ order_item: [freight, ...lines(5)] });
    expect(previewOf(order)).toEqual({
      kind: 'multi',
      pictures: lines(5).map((l) => l.image_url),
      more: false,
    });
  });
});
