// Checks for JSON request bodies. A failed check throws an HttpError, which the server's
// error handler turns into a 4xx answer {"message": ...} before anything is stored.

export class HttpError extends Error {
  /**
   * The error handler reads `statusCode`: below 500 the message is sent to the client as written,
   * otherwise it is logged and replaced by a general text.
   */
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export type Fields = Record<string, unknown>;

/**
 * Null and arrays need their own tests because `typeof` calls both of them "object".
 */
const isObject = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export function jsonObject(body: unknown): Fields {
  if (!isObject(body)) throw new HttpError(400, 'Body must be a JSON object');
  return body;
}

/**
 * Only an absent key counts as missing; an explicit null is refused with 400. An empty text
 * passes.
 */
export function optionalText(fields: Fields, key: string, maxLength: number): string | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw new HttpError(400, `"${key}" must be a text`);
  // Counts UTF-16 units, so many emoji count as two. A text of exactly `maxLength` passes.
  if (value.length > maxLength) {
    throw new HttpError(400, `"${key}" is longer than ${maxLength} characters`);
  }
  return value;
}

export function requiredText(fields: Fields, key: string, maxLength: number): string {
  const value = optionalText(fields, key, maxLength);
  // Spaces are not trimmed, so a text of blanks alone is accepted.
  if (value === undefined || value === '') {
    throw new HttpError(400, `"${key}" must be a non-empty text`);
  }
  return value;
}

export function optionalBoolean(fields: Fields, key: string): boolean | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new HttpError(400, `"${key}" must be true or false`);
  return value;
}

export function requiredNumber(fields: Fields, key: string): number {
  const value = fields[key];
  // JSON such as 1e999 parses to Infinity, which is why the type test alone is not enough.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new HttpError(400, `"${key}" must be a finite number`);
  }
  return value;
}

export function optionalObject(fields: Fields, key: string): Fields | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (!isObject(value)) throw new HttpError(400, `"${key}" must be an object`);
  return value;
}

/** An object whose every value is a text, as push message data must be. */
export function optionalTextMap(fields: Fields, key: string): Record<string, string> | undefined {
  const map = optionalObject(fields, key);
  if (map === undefined) return undefined;
  // Stops at the first wrong value: under key "data", {"a":"1","b":2} is refused naming "data.b".
  // An empty object passes.
  for (const [name, value] of Object.entries(map)) {
    if (typeof value !== 'string') {
      throw new HttpError(400, `"${key}.${name}" must be a text`);
    }
  }
  return map as Record<string, string>;
}
