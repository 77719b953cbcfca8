/*
 * Defines the custom scalars of the schema and checks the values clients send. A value arrives
 * either as a variable, through parseValue, or written into the document, through parseLiteral,
 * and both ways apply the same rules; json takes whatever it is given. A bad value throws a
 * GraphQLError before a resolver sees it. Output passes through serialize unchanged, so times must
 * already be in their JSON form by then.
 */
import { GraphQLError, GraphQLScalarType, Kind, valueFromASTUntyped, type ValueNode } from 'graphql';

/** The time of the transaction, written `now` (a literal) or "now" (a text). */
export const NOW = 'now';

// ISO 8601 date, optionally with a time (T or blank), fraction and zone; read as UTC without a zone.
const TIME_RE =
  /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * The never return type lets TypeScript narrow after a guard, so a parser can use value as a
 * string once the failing branch is ruled out.
 */
function fail(message: string): never {
  throw new GraphQLError(message);
}

function parseTime(value: unknown): string {
  if (value === NOW) return NOW;
  if (typeof value !== 'string' || !TIME_RE.test(value))
    fail(`invalid timestamptz value: ${JSON.stringify(value)}`);
  return value;
}

/** Postgres text of a timestamptz in UTC ("2024-03-05 14:07:09.123456+00") to the JSON form. */
export function formatTime(text: string | null): string | null {
  if (text === null || text === undefined) return null;
  let out = text.replace(' ', 'T');
  // Completes a bare hour offset: 2024-03-05T14:07:09.123456+00 gains :00 and ends in +00:00. An
  // offset that has minutes, such as +05:30, does not match and stays.
  if (/[+-]\d{2}$/.test(out)) out += ':00';
  return out;
}

export const timestamptz = new GraphQLScalarType({
  name: 'timestamptz',
  serialize: (v) => v,
  parseValue: parseTime,
  parseLiteral(ast) {
    if (ast.kind === Kind.STRING) return parseTime(ast.value);
    // An unquoted now reaches the parser as an enum value.
    if (ast.kind === Kind.ENUM && ast.value === NOW) return NOW;
    return fail('timestamptz expects a text or the literal now');
  },
});

function parseSmallint(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < -32768 || value > 32767)
    fail(`invalid smallint value: ${JSON.stringify(value)}`);
  return value;
}

export const smallint = new GraphQLScalarType({
  name: 'smallint',
  serialize: (v) => v,
  parseValue: parseSmallint,
  parseLiteral(ast) {
    if (ast.kind !== Kind.INT) fail('smallint expects an integer');
    return parseSmallint(Number(ast.value));
  },
});

export interface LatLon {
  lat: number;
  lon: number;
}

function parsePoint(value: unknown): LatLon {
  if (typeof value !== 'string') fail(`invalid point value: ${JSON.stringify(value)}`);
  const m = /^\s*\(?\s*(-?[\d.]+(?:e-?\d+)?)\s*,\s*(-?[\d.]+(?:e-?\d+)?)\s*\)?\s*$/i.exec(value);
  const lat = m ? Number(m[1]) : NaN;
  const lon = m ? Number(m[2]) : NaN;
  // "48.85, 2.35" and "(48.85,2.35)" both give lat 48.85 and lon 2.35. A text that does not match
  // yields NaN, as does a number like 1.2.3 that the pattern lets through, so one check covers
  // them along with the ranges.
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180)
    fail(`invalid point value: ${JSON.stringify(value)}`);
  return { lat, lon };
}

export const point = new GraphQLScalarType({
  name: 'point',
  serialize: (v) => v,
  parseValue: parsePoint,
  parseLiteral(ast) {
    if (ast.kind !== Kind.STRING) fail('point expects a text "lat,lon"');
    return parsePoint(ast.value);
  },
});

/** A text-array literal ("{a,b}") handed to Postgres as it is, or a list of texts. */
export type TextArrayInput = { literal: string } | string[];

function parseTextArray(value: unknown): TextArrayInput {
  if (typeof value === 'string') {
    if (!/^\{.*\}$/s.test(value)) fail(`invalid _text value: ${JSON.stringify(value)}`);
    // Wrapped in an object so that a ready-made literal can be told apart from a list of texts.
    return { literal: value };
  }
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value;
  return fail(`invalid _text value: ${JSON.stringify(value)}`);
}

export const textArray = new GraphQLScalarType({
  name: '_text',
  serialize: (v) => v,
  parseValue: parseTextArray,
  parseLiteral(ast) {
    if (ast.kind !== Kind.STRING) fail('_text expects a text-array literal such as "{a,b}"');
    return parseTextArray(ast.value);
  },
});

export const json = new GraphQLScalarType({
  name: 'json',
  serialize: (v) => v,
  parseValue: (v) => v,
  // Resolves variables nested inside a literal object as well.
  parseLiteral: (ast: ValueNode, variables) => valueFromASTUntyped(ast, variables),
});
