// Typed reads of decoded JSON. Each raises JsonTypeError on a wrong type, so
// every record's fromJson follows the same rules. A JSON null counts as missing.

export type JsonObject = Record<string, unknown>;

/**
 * The message names the key and what was found, as in "id": expected string, got null.
 */
export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, got: unknown) {
    // typeof answers "object" for both null and an array, so these two are named separately.
    super(`"${key}": expected ${expected}, got ${got === null ? 'null' : Array.isArray(got) ? 'array' : typeof got}`);
    this.name = 'JsonTypeError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A stored or received text as a JSON object; undefined when it is no JSON or no object. */
export function objectOfText(text: string): JsonObject | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return isJsonObject(v) ? v : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Returns the same object, not a copy; `what` only names the value in the error.
 */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) throw new JsonTypeError(what, 'object', v);
  return v;
}

/**
 * False, 0 and the empty string are present values and do not give way to a fallback.
 */
const present = (o: JsonObject, key: string) => o[key] !== undefined && o[key] !== null;

export function reqString(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new JsonTypeError(key, 'string', v);
  return v;
}

/**
 * The fallback covers only a missing value: a number under the key still throws, as in the other
 * opt functions.
 */
export function optString(o: JsonObject, key: string, fallback = ''): string {
  return present(o, key) ? reqString(o, key) : fallback;
}

export function reqBool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'boolean', v);
  return v;
}

export function optBool(o: JsonObject, key: string, fallback = false): boolean {
  return present(o, key) ? reqBool(o, key) : fallback;
}

/** Any finite JSON number (56 and 56.0 are the same in JSON). */
export function reqDouble(o: JsonObject, key: string): number {
  const v = o[key];
  // Infinity has the type number too, and JSON.parse yields it for an overflowing literal such as
  // 1e999; the finite check stops it here.
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'number', v);
  return v;
}

export function optDouble(o: JsonObject, key: string, fallback = 0): number {
  return present(o, key) ? reqDouble(o, key) : fallback;
}

/** An integral JSON number. */
export function reqInt(o: JsonObject, key: string): number {
  const v = o[key];
  // 2.0 passes and 2.5 throws; nothing is rounded.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'integer', v);
  return v;
}

export function optInt(o: JsonObject, key: string, fallback = 0): number {
  return present(o, key) ? reqInt(o, key) : fallback;
}

/**
 * Only the array itself is checked; its elements stay unknown and are for the caller to check.
 */
export function reqArray(o: JsonObject, key: string): unknown[] {
  const v = o[key];
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'array', v);
  return v;
}

/**
 * A missing key gives a new empty array on each call, so a caller may change it without affecting
 * others.
 */
export function optArray(o: JsonObject, key: string): unknown[] {
  return present(o, key) ? reqArray(o, key) : [];
}

export function reqObject(o: JsonObject, key: string): JsonObject {
  return asObject(o[key], key);
}

/**
 * Returns undefined and not an empty object, so a caller can tell a missing record from one
 * without fields.
 */
export function optObject(o: JsonObject, key: string): JsonObject | undefined {
  return present(o, key) ? reqObject(o, key) : undefined;
}
