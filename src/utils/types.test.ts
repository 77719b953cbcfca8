/*
 * Checks the text forms exchanged for lists and locations: what is written, what is read back, and
 * which input raises `RecordReadError`.
 */
import { RecordReadError } from '../data_model/map_reader';
import { GraphQlTextArraySerializer } from './graph_ql_array_serializer';
import { UserLocationFB } from './types';

describe('GraphQlTextArraySerializer.serialize', () => {
  // An empty list gives undefined, like a missing one, and not "{}".
  it.each([
    [undefined, undefined],
    [null, undefined],
    [[], undefined],
    [['a'], '{a}'],
    [['arabic_language', 'french_language'], '{arabic_language,french_language}'],
  ])('%p gives %p', (list, text) => {
    expect(GraphQlTextArraySerializer.serialize(list)).toBe(text);
  });
});

describe('UserLocationFB', () => {
  it('reads the point text and writes it back without parentheses', () => {
    const loc = UserLocationFB.fromString('(48.85,2.35)');
    expect([loc.lat, loc.lon]).toEqual([48.85, 2.35]);
    expect(loc.toString()).toBe('48.85,2.35');
    // The integral -70 gains a decimal when written, while -33.9 stays as it is.
    expect(UserLocationFB.fromString('-33.9,-70').toString()).toBe('-33.9,-70.0');
  });

  // Each text lacks a valid number on at least one side of the comma.
  it.each(['', '(48.85)', '(abc,2.3)', '(48.85,)'])('refuses the text %p', (text) => {
    expect(() => UserLocationFB.fromString(text)).toThrow(RecordReadError);
  });

  it('reads a map, widening integers and defaulting missing keys', () => {
    expect(UserLocationFB.formMap({ lat: 48, lon: 2.5 }).toMap()).toEqual({ lat: 48, lon: 2.5 });
    // The missing `lon` becomes 0, written as "0.0"; a value of the wrong type is refused, not
    // defaulted.
    expect(UserLocationFB.formMap({ lat: 1.5 }).toString()).toBe('1.5,0.0');
    expect(() => UserLocationFB.formMap({ lat: '48', lon: 2 })).toThrow(RecordReadError);
  });
});
