/*
 * Property tests that hold the wire schemas against a hand-written table of field types. Each
 * table row drives two generators, one for well-typed records and one for records with a single
 * wrong value. Their output goes through a JSON round trip into the schema, and a recursive
 * comparison checks the result against the same row. Random JSON is added as a third source, where
 * throwing is also an accepted outcome. The last block applies the same tools to the pagination
 * record and uses a simpler check for the envelope.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ApiPagination, ApiResponse } from './api_response';
import { APICart, APICartProduct, APICartSelectedAmount } from './cart';
import { APIConfig } from './config';
import { camelCase } from './fields';
import { APIHome } from './home';
import { APIProductIndexListItem } from './index_product';
import { APICreateOrder, APIOrder, APIOrderCancelReason, APIOrderPayment, APIPostOrder } from './order';
import { APIPriceBreakProduct } from './price_break_product';
import { APIProductDetail } from './product_detail';
import { APIRebateProduct } from './rebate_product';
import { APIRegion } from './region';
import { APISearchProduct } from './search_product';
import { APIRebateRecord, APIUser, APIUserAddress } from './user';

/**
 * The declared type of every wire record, written down here from the wire contract's tables rather than
 * taken from the schemas, so that the schemas are checked against it. `checked` marks a key that
 * is read for its type only and not kept.
 */
type Scalar = 'int' | 'text' | 'number' | 'any';
/**
 * A plain string is a scalar field; the object forms are told apart by their single key. Code that
 * looks for that key must rule out the string first, because the in operator throws on a string.
 */
type Spec = Scalar | { record: Fields } | { list: Fields } | { checked: Scalar };
type Fields = Record<string, Spec>;

const record = (fields: Fields): Spec => ({ record: fields });
const list = (fields: Fields): Spec => ({ list: fields });

/**
 * The keys several product records share. Rows below spread it and add their own, so a change here
 * alters the expectation for every one of them.
 */
const productKeys: Fields = {
  id: 'int',
  title: 'text',
  subtitle: 'text',
  stock: 'int',
  price: 'int',
  market_price: 'int',
  cover_image: 'text',
};
const promotion: Fields = { over_price: 'int', off_price: 'int', start_time: 'int', end_time: 'int' };
/**
 * The promotion is nested twice: the field holds a record whose only key is again called
 * promotion, and that inner record has the prices and times.
 */
const product: Fields = {
  ...productKeys,
  type: 'int',
  rebate_money: 'int',
  promotion: record({ promotion: record(promotion) }),
};
const cartLine: Fields = {
  id: 'int',
  title: 'text',
  price: 'int',
  rebate_money: 'int',
  cover_image: 'text',
  is_show: 'int',
  stock: 'int',
  number: 'int',
  cart_id: 'int',
};
const cart: Fields = {
  normal: list(cartLine),
  promotion: list({ over_price: 'int', off_price: 'int', promotion_product: list(cartLine) }),
  rebate: list(cartLine),
};
const orderItem: Fields = {
  type: 'int',
  product_id: 'int',
  title: 'text',
  price: { checked: 'int' },
  money: 'int',
  number: 'int',
  image_url: 'text',
};
const order: Fields = {
  id: 'int',
  trade_no: 'text',
  status: 'int',
  status_name: 'text',
  type: 'int',
  amount: 'int',
  money: 'int',
  total_rebate: 'int',
  create_time: 'int',
  pay_time: 'int',
  expire_time: 'int',
  express_name: 'text',
  express_mobile: 'text',
  express_address: 'text',
  express_province: 'text',
  express_city: 'text',
  express_district: 'text',
  description: 'text',
  delivery_no: 'text',
  delivery_time: 'int',
  order_item: list(orderItem),
};

/**
 * All the properties need is a parse method that returns or throws. The schemas have one, and so
 * does the small pagination adapter at the end.
 */
interface Parser {
  parse(json: unknown): unknown;
}

/**
 * Each row gives the test title, the schema and the expected fields. Nothing collects schemas by
 * itself, so a new wire record is covered only once it has a row here.
 */
const records: [string, Parser, Fields][] = [
  [
    'APIHome',
    APIHome,
    {
      banner: 'text',
      reduce: list({
        promotion_id: 'int',
        product: record({ ...productKeys, rebate_money: 'int' }),
        promotion: record({ over_price: 'int', off_price: 'int' }),
      }),
      rebate: list(productKeys),
    },
  ],
  [
    'APIProductIndexListItem',
    APIProductIndexListItem,
    { id: 'int', name: 'text', product_list: list(product) },
  ],
  ['APISearchProduct', APISearchProduct, product],
  ['APIProductDetail', APIProductDetail, { ...product, detail_image: 'text', is_show: 'int' }],
  [
    'APIPriceBreakProduct',
    APIPriceBreakProduct,
    {
      product: record({ ...productKeys, rebate_money: 'int' }),
      promotion: record({ ...promotion, start_time: { checked: 'int' } }),
    },
  ],
  ['APIRebateProduct', APIRebateProduct, productKeys],
  ['APICart', APICart, cart],
  ['APICartSelectedAmount', APICartSelectedAmount, { money: 'int', amount: 'int' }],
  [
    'APICreateOrder',
    APICreateOrder,
    { ...cart, type: 'int', money: 'int', amount: 'int', express_money: 'int' },
  ],
  ['APIPostOrder', APIPostOrder, { id: 'int', type: 'int' }],
  ['APIOrderPayment', APIOrderPayment, { result: 'any' }],
  ['APIOrderCancelReason', APIOrderCancelReason, { id: 'int', name: 'text' }],
  ['APIOrder', APIOrder, order],
  [
    'APIUser',
    APIUser,
    {
      status: { checked: 'int' },
      name: 'text',
      mobile: 'text',
      avatar: 'text',
      rebate: 'number',
      clerk_name: 'text',
      clerk_mobile: 'text',
      clerk_code: { checked: 'text' },
    },
  ],
  [
    'APIUserAddress',
    APIUserAddress,
    {
      id: 'int',
      name: 'text',
      mobile: 'text',
      address: 'text',
      province: 'int',
      city: 'int',
      district: 'int',
      province_name: 'text',
      city_name: 'text',
      district_name: 'text',
      is_default: 'int',
    },
  ],
  [
    'APIRebateRecord',
    APIRebateRecord,
    { type_name: 'text', rebate: 'int', type: 'int', description: 'text', create_time: 'int' },
  ],
  ['APIConfig', APIConfig, { cs_wechat: 'text' }],
  ['APIRegion', APIRegion, { id: 'int', pid: 'int', deep: 'int', name: 'text', ext_name: 'text' }],
];

// What arrives is always JSON text parsed: no undefined, no -0, no NaN inside values.
const asJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/**
 * The depth limit keeps random values small; they fill untyped fields and serve as wrong or
 * unexpected input.
 */
const jsonValue = fc.jsonValue({ maxDepth: 2 });
/**
 * NaN and the infinities are left out because JSON.stringify turns them into null, and null would
 * be read as an absent field instead of a number.
 */
const finite = fc.double({ noNaN: true, noDefaultInfinity: true });

function scalarOf(type: Scalar): fc.Arbitrary<unknown> {
  switch (type) {
    case 'int':
      // Integers stay within the safe range because the integer field refuses anything beyond it.
      return fc.maxSafeInteger();
    case 'text':
      return fc.string({ maxLength: 8 });
    case 'number':
      // Mixes whole numbers and arbitrary doubles, since this type accepts both.
      return fc.oneof(fc.maxSafeInteger(), finite);
    case 'any':
      return jsonValue;
  }
}

/** Every JSON type but the declared one (and null, which is absent, not wrong). */
function wrongScalarOf(type: Exclude<Scalar, 'any'>): fc.Arbitrary<unknown> {
  // One generator per kind of wrong value. The real numbers are filtered to those with a fraction:
  // JSON does not distinguish 2.0 from 2, so a whole double would be a valid integer and the
  // expected failure would not come.
  const others = {
    text: fc.string({ maxLength: 4 }),
    bool: fc.boolean(),
    list: fc.array(jsonValue, { maxLength: 2 }),
    object: fc.dictionary(fc.string({ maxLength: 3 }), jsonValue, { maxKeys: 2 }),
    real: finite.filter((n) => !Number.isInteger(n)),
    int: fc.integer(),
  };
  // What counts as wrong depends on the type: 1.5 is wrong for an integer but right for a number,
  // so the number case offers neither kind of number. Text refuses both.
  if (type === 'int') return fc.oneof(others.text, others.bool, others.list, others.object, others.real);
  if (type === 'number') return fc.oneof(others.text, others.bool, others.list, others.object);
  return fc.oneof(others.int, others.real, others.bool, others.list, others.object);
}

/**
 * Gives the scalar type of a field, whether its value is kept or only checked, and undefined for
 * nested records and lists.
 */
const scalarOfSpec = (spec: Spec): Scalar | undefined =>
  typeof spec === 'string' ? spec : 'checked' in spec ? spec.checked : undefined;

/** A well-typed record: each key present, JSON null or left out; sometimes keys it does not name. */
function validRecord(fields: Fields): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  // Wraps each field so that it is sometimes null. Together with the empty requiredKeys below, a
  // field can be present, null or missing, the last two of which must read alike.
  for (const [key, spec] of Object.entries(fields)) model[key] = fc.option(validOf(spec), { nil: null });
  // The extra keys appear in no table row, so a schema that passes unknown keys through is caught.
  // The declared fields are spread last and would win if a name ever clashed.
  return fc
    .tuple(fc.record(model, { requiredKeys: [] }), fc.dictionary(fc.constantFrom('x_extra', 'zz'), jsonValue))
    .map(([known, extra]) => ({ ...extra, ...known }));
}

/**
 * Follows the spec down, calling validRecord again for nested records and list items. Fields that
 * are only checked still get a correct value, because a wrong one would make the reading throw.
 */
function validOf(spec: Spec): fc.Arbitrary<unknown> {
  if (typeof spec === 'string') return scalarOf(spec);
  if ('checked' in spec) return scalarOf(spec.checked);
  if ('record' in spec) return validRecord(spec.record);
  return fc.array(validRecord(spec.list), { maxLength: 3 });
}

/** Not a record at all: every JSON type but an object (and null, which is an absent record). */
const notARecord = fc.oneof(
  fc.string({ maxLength: 4 }),
  fc.boolean(),
  fc.integer(),
  finite,
  fc.array(jsonValue, { maxLength: 2 }),
);

/** A record with exactly one wrong-typed value somewhere inside it (possibly deep), or no record. */
function poisonedRecord(fields: Fields): fc.Arbitrary<unknown> {
  // No JSON value is wrong for an untyped field, so such fields cannot be poisoned. A record made
  // only of them, as APIOrderPayment is, leaves no targets and can be spoiled only by not being a
  // record.
  const targets = Object.entries(fields).filter(([, spec]) => scalarOfSpec(spec) !== 'any');
  if (targets.length === 0) return notARecord;
  // Picks the key first, then builds a valid record and a bad value suited to that key. The bad
  // value is spread last, so it replaces whatever the valid record had there, including null or
  // nothing.
  const oneBadKey = fc
    .constantFrom(...targets)
    .chain(([key, spec]) => fc.tuple(validRecord(fields), fc.constant(key), poisonedOf(spec)))
    .map(([base, key, bad]) => ({ ...base, [key]: bad }));
  // Weighted 4 to 1, so about 80 of 100 inputs carry the mistake inside a record and the rest are
  // no record at all.
  return fc.oneof({ arbitrary: oneBadKey, weight: 4 }, { arbitrary: notARecord, weight: 1 });
}

function poisonedOf(spec: Spec): fc.Arbitrary<unknown> {
  const scalar = typeof spec === 'string' ? spec : 'checked' in spec ? spec.checked : undefined;
  // Callers filter these fields out beforehand; the throw shows at once if a new caller forgets.
  if (scalar === 'any') throw new Error('no value is wrong for "any"');
  if (scalar) return wrongScalarOf(scalar);
  if (typeof spec !== 'string' && 'record' in spec) return poisonedRecord(spec.record);
  if (typeof spec !== 'string' && 'list' in spec) {
    // A list can be wrong in three ways: it is not a list, it holds one bad item among good ones,
    // or it holds null. Null means absent for a field but is not accepted as a list element. The
    // bad item's position may exceed the list: with one good item and position 2, the first slice
    // takes that item, the second is empty, and the bad item lands at the end.
    return fc.oneof(
      fc.oneof(fc.string({ maxLength: 4 }), fc.boolean(), fc.integer(), fc.constant({})),
      fc
        .tuple(fc.array(validRecord(spec.list), { maxLength: 2 }), poisonedRecord(spec.list), fc.nat(2))
        .map(([items, bad, at]) => [...items.slice(0, at), bad, ...items.slice(at)]),
      fc.constant([null]),
    );
  }
  throw new Error('unreachable');
}

/**
 * The reading of `input` has every field of its declared type, equal to what was sent, and nothing
 * else: absent or null gives no field, keys read for their type only are gone.
 */
function expectConforms(fields: Fields, input: unknown, output: unknown): void {
  expect(input !== null && typeof input === 'object' && !Array.isArray(input)).toBe(true);
  expect(output !== null && typeof output === 'object' && !Array.isArray(output)).toBe(true);
  const sent = input as Record<string, unknown>;
  const read = output as Record<string, unknown>;
  // Fields that are only checked are left out here, so finding one in the output counts as an
  // unexpected field just like an unknown key.
  const kept = Object.entries(fields).filter(([, spec]) => typeof spec === 'string' || !('checked' in spec));
  // The output uses camel case names: cover_image in the table is looked for as coverImage.
  const allowed = new Set(kept.map(([key]) => camelCase(key)));
  for (const name of Object.keys(read)) expect(allowed.has(name), `unexpected field ${name}`).toBe(true);
  for (const [key, spec] of kept) {
    const value = read[camelCase(key)];
    const given = sent[key];
    // Missing and null inputs must both come out as undefined; there is then nothing further to
    // compare.
    if (given === undefined || given === null) {
      expect(value).toBeUndefined();
      continue;
    }
    if (spec === 'int') expect(Number.isSafeInteger(value)).toBe(true);
    if (spec === 'text') expect(typeof value).toBe('string');
    if (spec === 'number') expect(Number.isFinite(value)).toBe(true);
    // The type checks above guard the kind of value, this one guards the value itself. Untyped
    // fields have only this comparison, which is deep and so covers nested JSON.
    if (typeof spec === 'string') expect(value).toEqual(given);
    else if ('record' in spec) expectConforms(spec.record, given, value);
    else if ('list' in spec) {
      expect(Array.isArray(value)).toBe(true);
      const items = value as unknown[];
      // Lengths are compared before the items, so a list that lost or gained an element fails even
      // if the remaining ones match.
      expect(items).toHaveLength((given as unknown[]).length);
      items.forEach((item, i) => expectConforms(spec.list, (given as unknown[])[i], item));
    }
  }
}

/** Either the reading throws, or what it gives conforms: never a field of the wrong type. */
function readsOrThrows(parser: Parser, fields: Fields, input: unknown): boolean {
  // Only the parse call sits inside the try. If the comparison were in there as well, its failed
  // assertions would be caught and taken for an accepted refusal.
  let output: unknown;
  try {
    output = parser.parse(input);
  } catch {
    return true;
  }
  expectConforms(fields, input, output);
  return true;
}

/**
 * Shared by all properties, so raising it multiplies the work by every row of the table and each
 * of its three tests.
 */
const runs = { numRuns: 100 };

describe.each(records)('%s', (_name, parser, fields) => {
  it('reads every well-typed record, keeping exactly the declared fields', () => {
    fc.assert(
      fc.property(validRecord(fields).map(asJson), (input) => {
        expectConforms(fields, input, parser.parse(input));
      }),
      runs,
    );
  });

  it('fails on a record with one wrong-typed value anywhere inside', () => {
    fc.assert(
      fc.property(poisonedRecord(fields).map(asJson), (input) => {
        expect(() => parser.parse(input)).toThrow();
      }),
      runs,
    );
  });

  it('reads random JSON with every field of its declared type, or throws', () => {
    const known = Object.keys(fields);
    // Purely random keys would hardly ever hit a declared field. Mixing in the real names makes
    // the schemas meet values of unpredictable type where they do look.
    const randomRecord = fc.dictionary(
      fc.oneof(fc.constantFrom(...known), fc.string({ maxLength: 3 })),
      jsonValue,
      {
        maxKeys: 6,
      },
    );
    fc.assert(
      fc.property(fc.oneof(jsonValue, randomRecord).map(asJson), (input) =>
        readsOrThrows(parser, fields, input),
      ),
      runs,
    );
  });
});

describe('envelope and pagination frames', () => {
  // The items are cart lines, chosen to give the page a concrete item type. The page reader itself
  // checks only that items are objects, and the item parser does the rest.
  const frame: Fields = { current: 'int', detail: list(cartLine), last: 'int', limit: 'int', total: 'int' };
  const pagination: Parser = {
    parse: (json) => {
      // The instance is spread into a plain object for the comparison. Fields that were absent are
      // still present as keys with the value undefined, which the comparison accepts.
      const page = ApiPagination.fromJson(json, (item) => APICartProduct.parse(item));
      // Absent never happens here: the generators always give an object or a non-null value.
      return page === undefined ? { absent: true } : { ...page };
    },
  };

  it('a well-typed pagination record reads with its items', () => {
    fc.assert(
      fc.property(validRecord(frame).map(asJson), (input) =>
        expectConforms(frame, input, pagination.parse(input)),
      ),
      runs,
    );
  });

  it('a pagination record with one wrong-typed value fails', () => {
    // A mistake may sit in the frame or inside an item. Both must throw, although the frame schema
    // finds the first and the item reader the second.
    fc.assert(
      fc.property(poisonedRecord(frame).map(asJson), (input) => {
        expect(() => pagination.parse(input)).toThrow();
      }),
      runs,
    );
  });

  it('random JSON as a pagination record reads or throws', () => {
    fc.assert(
      fc.property(jsonValue.filter((v) => v !== null).map(asJson), (input) =>
        readsOrThrows(pagination, frame, input),
      ),
      runs,
    );
  });

  it('an envelope reads its status and message by their types, or throws', () => {
    // Status and message are generated sometimes with the right type and sometimes as any JSON,
    // and each key may be missing, so both readable and unreadable envelopes occur.
    const envelope = fc.record(
      {
        status: fc.oneof(fc.maxSafeInteger(), jsonValue),
        message: fc.oneof(fc.string(), jsonValue),
        data: jsonValue,
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(envelope.map(asJson), (input) => {
        let read: ApiResponse<unknown> | undefined;
        try {
          // The payload reader returns its argument unchanged, so any difference in data would
          // come from the envelope itself.
          read = ApiResponse.fromJson(input, (data) => data);
        } catch {
          // Refusing the input is allowed here; returning without a value counts as a pass for the
          // property.
          return;
        }
        const sent = input as Record<string, unknown>;
        // Null in the input is turned into undefined before comparing, because the envelope reads
        // both as absent. A status of 0 or an empty message is kept, since ?? replaces only null
        // and undefined.
        expect(read?.status).toEqual(sent.status ?? undefined);
        expect(read?.message).toEqual(sent.message ?? undefined);
        if (read?.status !== undefined) expect(Number.isSafeInteger(read.status)).toBe(true);
        if (read?.message !== undefined) expect(typeof read.message).toBe('string');
        expect(read?.data).toEqual(sent.data ?? undefined);
      }),
      runs,
    );
  });
});
