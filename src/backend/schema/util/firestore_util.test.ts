/*
 * Checks the conversions between the app's values and Firestore's, and the strict reading of
 * stored fields. Outgoing maps have points and colours converted; incoming ones have dotted names
 * folded, then timestamps and points converted. `readStored` and `readStoredList` take values
 * after that conversion, which is why they refuse a raw Timestamp. The tests work on values in
 * memory and need no backend.
 */
import { arrayUnion, deleteField, GeoPoint, serverTimestamp, Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';

import { readStored, readStoredList, type StoredKind } from './stored_values';
import { Color } from '../../../ui/theme/color';
import { LatLng, toGeoPoint, toLatLng } from './lat_lng';
import {
  mapFromFirestore,
  mapToFirestore,
  mergeNestedFields,
  safeGet,
  where,
  type FieldMap,
} from './firestore_util';

// A dotted name is a path into nested maps. An existing map is extended, while a plain value in
// the way is replaced: in "over a plain value" the 5 gives way to `{ b: 1 }`. A dot at either end
// yields an empty name, not an error.
describe('mergeNestedFields', () => {
  it.each<[string, FieldMap, FieldMap]>([
    ['siblings', { 'a.b': 1, 'a.c': 2 }, { a: { b: 1, c: 2 } }],
    ['deep path', { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['onto an existing map', { a: { x: 0 }, 'a.b': 1 }, { a: { x: 0, b: 1 } }],
    ['replacing an entry', { a: { b: 0 }, 'a.b': 1 }, { a: { b: 1 } }],
    ['over a plain value', { a: 5, 'a.b': 1 }, { a: { b: 1 } }],
    ['trailing dot', { 'a.': 'v' }, { a: { '': 'v' } }],
    ['leading dot', { '.a': 'v' }, { '': { a: 'v' } }],
    ['inside nested maps', { m: { 'x.y': 1 } }, { m: { x: { y: 1 } } }],
  ])('%s', (_, input, expected) => {
    expect(mergeNestedFields(input)).toEqual(expected);
  });

  // "b.x" is removed and "b" is added at the end. "a.y" goes into "a", which keeps its first place
  // although its value 1 is replaced by a map. The order is therefore a, c, b.
  it('edits the map in place, new names at the end and existing ones where they were', () => {
    const data: FieldMap = { a: 1, 'b.x': 2, c: 3, 'a.y': 4 };
    expect(mergeNestedFields(data)).toBe(data);
    expect(Object.keys(data)).toEqual(['a', 'c', 'b']);
  });

  // A plain assignment to `__proto__` would set the object's prototype instead of adding an entry,
  // so the field has to be defined as an own property.
  it('keeps a field named __proto__ as an entry rather than changing the prototype', () => {
    const data = mergeNestedFields({ '__proto__.polluted': 1 });
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.entries(data)).toEqual([['__proto__', { polluted: 1 }]]);
  });
});

describe('mapToFirestore', () => {
  // Firestore's write markers mean something only to its SDK, so they must arrive as the same
  // objects; the identity check below makes sure of that.
  const special = [deleteField(), arrayUnion('x'), serverTimestamp()];
  const date = new Date(2024, 0, 2);

  // A list is treated by the kind of its first element. `mixed` starts with a text and so passes
  // unchanged, with its `LatLng` still inside.
  it('converts points, colours and nested maps and passes everything else unchanged', () => {
    const converted = mapToFirestore({
      point: new LatLng(1.5, -2),
      points: [new LatLng(1, 2), new LatLng(3, 4)],
      color: new Color(0xffff0000),
      colors: [new Color(0xff123456), new Color(0x80ff0000)],
      map: { inner: new LatLng(5, 6), list: [{ c: new Color(0x88ff0000) }] },
      text: 't',
      number: 3.5,
      flag: false,
      absent: undefined,
      nothing: null,
      date,
      empty: [],
      mixed: ['a', new LatLng(0, 0)],
      special,
    });
    expect(converted).toEqual({
      point: new GeoPoint(1.5, -2),
      points: [new GeoPoint(1, 2), new GeoPoint(3, 4)],
      color: '#f00',
      colors: ['#123456', '#ff000080'],
      map: { inner: new GeoPoint(5, 6), list: [{ c: '#f008' }] },
      text: 't',
      number: 3.5,
      flag: false,
      absent: undefined,
      nothing: null,
      date,
      empty: [],
      mixed: ['a', new LatLng(0, 0)],
      special,
    });
    // `toEqual` treats an undefined property like a missing one, so the key's presence needs its
    // own check.
    expect(Object.hasOwn(converted, 'absent')).toBe(true);
    expect(converted.date).toBe(date);
    (converted.special as unknown[]).forEach((value, i) => expect(value).toBe(special[i]));
  });

  // The first element sets the kind of the whole list, and a later one that does not match throws
  // instead of being stored unconverted.
  it.each([
    ['points', [new LatLng(1, 2), 'x']],
    ['colours', [new Color(0), 1]],
    ['maps', [{ a: 1 }, 2]],
  ])('fails on a list of %s that holds another kind', (_, list) => {
    expect(() => mapToFirestore({ list })).toThrow(TypeError);
  });
});

describe('mapFromFirestore', () => {
  const instant = new Date('2024-05-06T07:08:09.010Z');

  // `late` starts with a text, so its Timestamp stays as it is, while `times` starts with one and
  // is converted throughout. The dotted name inside `nested` shows that folding reaches inner maps
  // too.
  it('turns timestamps into dates and points into LatLng, at every level', () => {
    expect(
      mapFromFirestore({
        at: Timestamp.fromDate(instant),
        times: [Timestamp.fromDate(instant), Timestamp.fromMillis(0)],
        where: new GeoPoint(10, 20),
        route: [new GeoPoint(1, 2)],
        nested: { at: Timestamp.fromDate(instant), 'x.y': new GeoPoint(3, 4) },
        list: [{ at: Timestamp.fromMillis(1) }],
        late: ['text', Timestamp.fromMillis(0)],
      }),
    ).toEqual({
      at: instant,
      times: [instant, new Date(0)],
      where: new LatLng(10, 20),
      route: [new LatLng(1, 2)],
      nested: { at: instant, x: { y: new LatLng(3, 4) } },
      list: [{ at: new Date(1) }],
      late: ['text', Timestamp.fromMillis(0)],
    });
  });

  // Folding changes the given map, but the conversion builds a new one: afterwards `data` is
  // nested and still holds the Timestamp, and only the result holds the Date.
  it('folds dotted names first, editing the given map', () => {
    const data: FieldMap = { 'a.b': Timestamp.fromMillis(5) };
    expect(mapFromFirestore(data)).toEqual({ a: { b: new Date(5) } });
    expect(data).toEqual({ a: { b: Timestamp.fromMillis(5) } });
  });
});

describe('the reserved key firestoreUtilData', () => {
  // A function, so that each case gets a fresh map; the conversions may edit the one they are
  // given.
  const data = () => ({
    firestoreUtilData: 1,
    keep: { firestoreUtilData: 2, x: [{ firestoreUtilData: 3 }] },
  });

  it.each([
    ['mapToFirestore', mapToFirestore],
    ['mapFromFirestore', mapFromFirestore],
  ])('is dropped at every level by %s', (_, convert) => {
    // Only the key goes, not the map around it: the list element that held nothing else stays as
    // {}.
    expect(convert(data())).toEqual({ keep: { x: [{}] } });
  });
});

describe('colour text form', () => {
  // The number holds alpha first, the text holds it last and omits it when it is ff. Each channel
  // shrinks to one digit only if all of them are doubled: 0x88ff0000 has ff, 00, 00, 88 and gives
  // "#f008", while the 80 in 0x80ff0000 forces the long form.
  it.each([
    [0xffff0000, '#f00'],
    [0xff123456, '#123456'],
    [0x80ff0000, '#ff000080'],
    [0x88ff0000, '#f008'],
    [0x00000000, '#0000'],
    [0x0000000f, '#00000f00'],
    [0xffffffff, '#fff'],
  ])('%s is %s', (argb, text) => {
    expect(new Color(argb).toCssString()).toBe(text);
  });

  it('builds from and splits into channels', () => {
    const color = Color.fromARGB(0x12, 0x34, 0x56, 0x78);
    expect(color.value).toBe(0x12345678);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x12, 0x34, 0x56, 0x78]);
    // Full opacity replaces the alpha 0x12 with 0xff and leaves the other three channels alone.
    expect(color.withOpacity(1).equals(new Color(0xff345678))).toBe(true);
  });
});

describe('readStored', () => {
  it.each<[StoredKind, unknown, unknown]>([
    ['int', 7, 7],
    ['int', 7.0, 7],
    ['int', undefined, undefined],
    ['int', null, undefined],
    ['double', 7, 7],
    ['double', 7.25, 7.25],
    ['string', '', ''],
    ['bool', false, false],
  ])('%s of %s gives %s', (kind, value, expected) => {
    expect(readStored(value, kind)).toBe(expected);
  });

  // Nothing is converted on the way: '7' is not parsed as a number. Infinity is a number but not
  // an integer, so "int" refuses it.
  it.each<[StoredKind, unknown]>([
    ['int', 7.5],
    ['int', '7'],
    ['int', Infinity],
    ['double', '7'],
    ['string', 7],
    ['bool', 'true'],
    ['date', Timestamp.fromMillis(0)],
    ['ref', 'users/x'],
  ])('%s of %s fails', (kind, value) => {
    expect(() => readStored(value, kind)).toThrow(TypeError);
  });
});

describe('readStoredList', () => {
  it('copies a list of the kind', () => {
    const stored = ['a', 'b'];
    const list = readStoredList(stored, 'string');
    expect(list).toEqual(['a', 'b']);
    expect(list).not.toBe(stored);
    expect(readStoredList([1, 2.0], 'int')).toEqual([1, 2]);
  });

  // An object with index keys is no list either. These cases give undefined rather than an error,
  // so a record can fall back to [].
  it.each([undefined, null, 'a', { 0: 'a' }])(
    'gives nothing for %s, which is not a list',
    (value) => {
      expect(readStoredList(value, 'string')).toBeUndefined();
    },
  );

  // Unlike a value that is no list at all, a list with one bad element throws, so it is not
  // silently shortened.
  it.each([
    ['an absent element', ['a', undefined]],
    ['an element of another kind', ['a', 1]],
  ])('fails on %s', (_, value) => {
    expect(() => readStoredList(value, 'string')).toThrow(TypeError);
  });
});

describe('LatLng', () => {
  it('compares and prints by its numbers', () => {
    const point = new LatLng(59.5, 30);
    expect(point.equals(new LatLng(59.5, 30))).toBe(true);
    expect(point.equals(new LatLng(59.5, 30.1))).toBe(false);
    // The same numbers in a plain object are not enough; the other value has to be a `LatLng`.
    expect(point.equals({ lat: 59.5, lng: 30 })).toBe(false);
    expect(point.toString()).toBe('LatLng(lat: 59.5, lng: 30)');
  });

  it('converts to and from the store point unchanged', () => {
    // The two numbers differ in size and sign, so swapped coordinates would show.
    expect(toGeoPoint(new LatLng(-45.25, 179.5)).isEqual(new GeoPoint(-45.25, 179.5))).toBe(true);
    expect(toLatLng(new GeoPoint(12, -13))).toEqual(new LatLng(12, -13));
  });
});

describe('safeGet and where', () => {
  it('gives the value, or nothing and the error to the reporter', () => {
    const errors: unknown[] = [];
    const failure = new Error('x');
    expect(
      safeGet(
        () => 4,
        (error) => errors.push(error),
      ),
    ).toBe(4);
    expect(
      safeGet(
        () => {
          throw failure;
        },
        (error) => errors.push(error),
      ),
    ).toBeUndefined();
    // No reporter is given here, so the parse error is simply dropped and `errors` still holds
    // only `failure`.
    expect(safeGet(() => JSON.parse('{'))).toBeUndefined();
    expect(errors).toEqual([failure]);
  });

  // The predicate gets key and value; "a" is left out, and "c" stays before "b" because the order
  // is that of insertion, not of the alphabet.
  it('keeps the passing entries in order in a new map', () => {
    const data = { c: 1, a: 2, b: 3 };
    const kept = where(data, (key, value) => key !== 'a' && value !== 2);
    expect(Object.entries(kept)).toEqual([
      ['c', 1],
      ['b', 3],
    ]);
    expect(data).toEqual({ c: 1, a: 2, b: 3 });
  });
});
