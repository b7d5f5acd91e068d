/*
 * Pins down the behaviour that records, unions and enums built with the core helpers share: strict
 * reading from JSON, writing back, text form, equality, read-only views, dispatch and copying. A
 * handful of small sample types at the top serve most of the groups, and the JSON cases all start
 * from one valid order text that each case alters in a single place. Expected texts are compared
 * character by character, so field order and number format are part of the contract.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, decodeJson, defineEnum, defineRecord, defineUnion, encodeJson, f, k, type UnionType } from '..';

/**
 * Order matters: the dispatch test relies on red having index 0.
 */
const Color = defineEnum('Color', ['red', 'green'] as const);

const Item = defineRecord('Item', [f('id', k.text), f('price', k.real, { optional: true })]);
type Item = InstanceType<typeof Item>;

const Order = defineRecord('Order', [
  f('id', k.int),
  f('note', k.text, { optional: true }),
  f('secret', k.text, { masked: true }),
  f('items', k.list(Item)),
  f('extra', k.json, { optional: true }),
  f('paid', k.bool, { key: 'is_paid' }),
]);

/**
 * Covers three shapes: a variant without fields, one with a default, and one whose fields are all
 * required.
 */
const ListEvent = defineUnion('ListEvent', {
  started: [],
  query: [f('query', k.query), f('page', k.int, { default: 0n })],
  picked: [f('color', k.enumOf(Color)), f('at', k.dateTime)],
});
type ListEvent = UnionType<typeof ListEvent>;

/**
 * Shares a variant name and its empty field list with ListEvent, so the equality test can show
 * that the union itself counts.
 */
const OtherEvent = defineUnion('OtherEvent', { started: [] });

/**
 * Goes through decodeJson because JSON.parse would turn both 7 and 7.0 into the same number, and
 * the strict integer cases need that difference.
 */
const order = (json: string) => Order.fromJson(decodeJson(json));
/**
 * The cases below cut exact fragments out of this text. String.replace returns its input unchanged
 * when nothing matches, so a change in spacing here must be repeated there.
 */
const base = '{"id": 7, "note": null, "secret": "s3", "items": [{"id": "a", "price": 3}], "extra": {"b": 1, "a": [1.5]}, "is_paid": true}';

describe('records from JSON', () => {
  it('reads each kind strictly and writes the same keys back in declaration order', () => {
    const o = order(base);
    expect(o.id).toBe(7n);
    expect(o.note).toBeUndefined();
    expect(o.items[0].price).toBe(3);
    // The price went in as 3 and comes out as 3.0 because its field is a real, while the untyped b
    // stays 1. The missing note is written as null, not left out.
    expect(encodeJson(o.toJson())).toBe(
      '{"id":7,"note":null,"secret":"s3","items":[{"id":"a","price":3.0}],"extra":{"b":1,"a":[1.5]},"is_paid":true}',
    );
  });

  // 9223372036854775808 is 2^63, one more than a signed 64-bit integer can hold. In the last case
  // the value is still there, but under the field name, so the required key is_paid is missing.
  it.each([
    ['an integer field given 3.0', base.replace('"id": 7', '"id": 7.0')],
    ['an integer field given an exponent', base.replace('"id": 7', '"id": 7e0')],
    ['an integer beyond 64 bits', base.replace('"id": 7', '"id": 9223372036854775808')],
    ['a required text missing', base.replace('"secret": "s3", ', '')],
    ['a required text null', base.replace('"s3"', 'null')],
    ['a number where text is expected', base.replace('"s3"', '5')],
    ['an object where a list is expected', base.replace('[{"id": "a", "price": 3}]', '{}')],
    ['a list element that is not an object', base.replace('[{"id": "a", "price": 3}]', '[1]')],
    ['the JSON key and not the field name', base.replace('is_paid', 'paid')],
  ])('fails on %s', (_case, json) => {
    expect(() => order(json)).toThrow(TypeError);
  });

  // This is 2^63 - 1; as a double it would round up to 2^63, which is why integers are bigint.
  it('keeps 64-bit integers exact', () => {
    expect(order(base.replace('"id": 7', '"id": 9223372036854775807')).id).toBe(9223372036854775807n);
  });
});

describe('text form', () => {
  // The text form uses the field name paid where the JSON uses is_paid. Masking applies here only:
  // the JSON test above still expects the real secret.
  it('prints fields in order, masks credentials, reals with a decimal place', () => {
    expect(order(base).toString()).toBe(
      'Order(id: 7, note: null, secret: ******, items: [Item(id: a, price: 3.0)], extra: {b: 1, a: [1.5]}, paid: true)',
    );
  });

  it.each([
    [ListEvent.started(), 'ListEvent.started()'],
    [ListEvent.query({ query: { pageNumber: 0n, name: 'x' } }), 'ListEvent.query(query: {pageNumber: 0, name: x}, page: 0)'],
    [
      ListEvent.picked({ color: Color.green, at: DateTime.local(2024, 5, 1, 9, 30) }),
      'ListEvent.picked(color: Color.green, at: 2024-05-01 09:30:00.000)',
    ],
  ])('%s', (value, text) => {
    expect(value.toString()).toBe(text);
  });
});

describe('equality and hash', () => {
  // NaN equals NaN here, unlike with ===, so a record holding it still equals its copy.
  it('equal values have equal hashes, also with maps in another order and -0.0', () => {
    const a = ListEvent.query({ query: { a: 1n, b: [0.0] } });
    const b = ListEvent.query({ query: { b: [-0.0], a: 1n } });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    const x = new Item({ id: 'a', price: NaN });
    expect(x.equals(new Item({ id: 'a', price: NaN }))).toBe(true);
  });

  // A price left out stays distinct from a price of 0, and 1n from 1, as the two would also be
  // written differently.
  it.each([
    ['another variant with the same fields', ListEvent.started(), OtherEvent.started()],
    ['an absent list against an empty one', new Item({ id: 'a' }), new Item({ id: 'a', price: 0 })],
    ['lists in another order', ListEvent.query({ query: { l: [1n, 2n] } }), ListEvent.query({ query: { l: [2n, 1n] } })],
    ['integer against real in untyped JSON', ListEvent.query({ query: { n: 1n } }), ListEvent.query({ query: { n: 1 } })],
  ])('%s are unequal', (_case, a, b) => {
    expect(a.equals(b)).toBe(false);
  });

  // Calling without an argument gives the shared constant; passing {} builds a new instance, so
  // that one is compared with equals and not with toBe.
  it('field-less variants are one shared constant and equal to fresh instances', () => {
    expect(ListEvent.started()).toBe(ListEvent.started());
    expect(ListEvent.started({}).equals(ListEvent.started())).toBe(true);
    expect(ListEvent.started({}).hashCode()).toBe(ListEvent.started().hashCode());
  });
});

describe('views', () => {
  // The cast drops the readonly type so that the changes compile and the refusal is tested at run
  // time. The caller's array itself stays writable: after the late push it holds two items, and so
  // does the view.
  it('hand out the stored list without a copy and refuse every change', () => {
    const items = [new Item({ id: 'a' })];
    const o = new Order({ id: 1n, secret: 's', items, paid: false });
    const view = o.items as Item[];
    for (const change of [() => view.push(new Item({ id: 'b' })), () => view.splice(0, 1), () => view.sort(), () => ((view as unknown[])[0] = 1)]) {
      expect(change).toThrow(/unmodifiable/);
    }
    expect(items).toHaveLength(1);
    items.push(new Item({ id: 'late' }));
    expect(o.items).toHaveLength(2); // the view reads the stored list
  });

  // Without this, passing a query from one event to the next would wrap it one layer deeper each
  // time.
  it('hands a map that is already a view over as that same view', () => {
    const firstView = ListEvent.query({ query: { a: 1n } }).query;
    const second = ListEvent.query({ query: firstView });
    expect(second.query).toBe(firstView);
    expect(second.query).toBe(second.query);
    expect(() => ((second.query as Record<string, unknown>).b = 1)).toThrow(/unmodifiable/);
  });
});

describe('dispatch', () => {
  // match hands over the fields as separate arguments in declaration order, whereas matchVariant
  // below passes the variant itself.
  const describeEvent = (e: ListEvent) =>
    e.match({
      started: () => 'started',
      query: (query, page) => `query ${Object.keys(query).length} ${page}`,
      picked: (color) => `picked ${color.name}`,
    });

  it('runs exactly the handler of the value own variant with its fields in order', () => {
    expect(describeEvent(ListEvent.started())).toBe('started');
    expect(describeEvent(ListEvent.query({ query: { a: 1n }, page: 2n }))).toBe('query 1 2');
    expect(ListEvent.picked({ color: Color.red, at: DateTime.now() }).matchVariant({
      started: () => 0,
      query: () => 1,
      picked: (v) => v.color.index + 10,
    })).toBe(10);
  });
});

describe('copyWith', () => {
  const Paged = defineRecord('Paged', [f('name', k.text), f('page', k.int, { default: 0n }), f('note', k.text, { optional: true }), f('tags', k.listOf(k.text))]);
  const original = new Paged({ name: 'a', page: 3n, note: 'n', tags: ['x', 'y'] });

  // A key given as undefined is not the same as an absent key: { page: undefined } falls back to
  // the default 0n, while {} keeps 3n.
  it.each([
    ['one field', { name: 'b' }, { name: 'b', page: 3n, note: 'n', tags: ['x', 'y'] }],
    ['several fields', { page: 4n, tags: ['z'] }, { name: 'a', page: 4n, note: 'n', tags: ['z'] }],
    ['an optional field cleared', { note: undefined }, { name: 'a', page: 3n, note: undefined, tags: ['x', 'y'] }],
    ['a defaulted field given nothing', { page: undefined }, { name: 'a', page: 0n, note: 'n', tags: ['x', 'y'] }],
    ['nothing', {}, { name: 'a', page: 3n, note: 'n', tags: ['x', 'y'] }],
  ])('%s: a new record with the rest taken over', (_case, changes, expected) => {
    const copy = original.copyWith(changes);
    expect(copy).toBeInstanceOf(Paged);
    expect(copy).not.toBe(original);
    expect(copy.equals(new Paged(expected))).toBe(true);
    // the original is left as it was
    expect(original.equals(new Paged({ name: 'a', page: 3n, note: 'n', tags: ['x', 'y'] }))).toBe(true);
  });

  it('checks the result as construction does: a required field cannot be dropped', () => {
    expect(() => original.copyWith({ name: undefined })).toThrow(new TypeError('Paged: the field name is required'));
  });

  // Overriding is_paid after the spread keeps the key in its old position, so the two encoded
  // texts can be compared directly.
  it('writes the same JSON as a record built from scratch, and a nested record is taken over as it is', () => {
    const o = order(base);
    const paid = o.copyWith({ paid: false });
    expect(paid.items[0]).toBe(o.items[0]);
    expect(encodeJson(paid.toJson())).toBe(encodeJson({ ...o.toJson(), is_paid: false }));
  });

  // The expected errors belong to the type checker, which complains if one of them disappears. At
  // run time the unknown key is simply accepted.
  it('accepts only the fields of the record, each of its own type', () => {
    // @ts-expect-error not a field of Paged
    expect(() => original.copyWith({ nope: 1 })).not.toThrow();
    // @ts-expect-error a page is an integer
    original.copyWith({ page: 'one' });
  });
});
