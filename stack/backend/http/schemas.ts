// JSON-schema pieces shared by the routes. Fastify checks each body, query and path against
// its route's schema before the handler runs, so handlers see only well-formed input.

export const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

export const nonEmptyText = (maxLength: number) =>
  ({ type: 'string', minLength: 1, maxLength }) as const;

export const finiteNumber = { type: 'number' } as const;

export const trueOrFalse = { type: 'boolean' } as const;

export const oneOf = <T extends string>(values: readonly T[]) =>
  ({ type: 'string', enum: values }) as const;

/** A JSON object; keys beyond `properties` are allowed and ignored by the handlers. */
export const object = (properties: Record<string, object>, required: string[] = []) =>
  ({ type: 'object', properties, required }) as const;

/** An object whose every value is a text, as push message data must be. */
export const textMap = (maxLength: number) =>
  ({ type: 'object', additionalProperties: text(maxLength) }) as const;
