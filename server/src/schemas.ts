// JSON schema helpers for route definitions. fastify validates bodies, params and query strings with
// them (failures become the error envelope in errorEnvelope.ts) and serialises answers with the
// response schemas.
//
// Inputs are typed as the app sends them, without conversion: a member of another type is refused
// with 400 (a text where a number belongs, `true` for a number, "true" for a boolean). Unions only
// where the app sends either form (an id copied as received, a price as the shop entered it), null
// only where the app sends null for a missing value, `required` and `enum` where the app always sends
// a member or fixes its values. Other rules (patterns, ranges, empty texts) stay in the handlers and
// domain modules, with the messages the app shows.
//
// Answers are open records: every response schema allows members it does not name, so no member the
// app reads is stripped. Named members document the shape; give them union types where the stored
// value may be text or a number.

export type Schema = Record<string, unknown>;

/** A schema that carries the type of the values it accepts (read it with `TypeOf`). */
export type Typed<T> = Schema & { readonly __accepts?: T };

/** The type of what a schema accepts: route handlers name their requests with it, e.g.
 * `api.post<{ Body: TypeOf<typeof orderBody> }>(…)`, so `req.body` is typed by its own schema. */
export type TypeOf<S> = S extends Typed<infer T> ? T : unknown;

type Members<P extends Record<string, Schema>, R extends keyof P> = { [K in R]: TypeOf<P[K]> } & {
  [K in Exclude<keyof P, R>]?: TypeOf<P[K]>;
} & { [other: string]: unknown };

/** A text member (read it with util.text()); a number or anything else is refused. */
export const textField = (maxLength = 500): Typed<string> => ({ type: 'string', maxLength });

/** Text or null (the development endpoints' members). */
export const strictText = (maxLength = 200): Typed<string | null> => ({
  type: ['string', 'null'],
  maxLength,
});

/** Also null: for members the app sends as null when it has no value. */
export function nullable<T>(schema: Typed<T>): Typed<T | null> {
  const type = schema.type;
  if (schema.enum) return { ...schema, type: [type, 'null'], enum: [...(schema.enum as unknown[]), null] };
  return { ...schema, type: Array.isArray(type) ? [...type, 'null'] : [type, 'null'] };
}

/** One of the given texts (a member whose values the app fixes). */
export const oneOf = <V extends string>(...values: V[]): Typed<V> => ({ type: 'string', enum: values });

/** A whole number. */
export const wholeNumber: Typed<number> = { type: 'integer' };

/** A whole number of at least `min` (a quantity). */
export const wholeFrom = (min: number): Typed<number> => ({ type: 'integer', minimum: min });

/** An id the app copies as it received it: a whole number, or a text ("12", "TRP-1001"). */
export const idField: Typed<number | string> = { type: ['integer', 'string'], maxLength: 40 };

/** A number. */
export const numberField: Typed<number> = { type: 'number' };

/** A number or a text ("2.50"): a price passed on as the shop entered it. */
export const numberOrText: Typed<number | string> = { type: ['number', 'string'], maxLength: 40 };

export const boolField: Typed<boolean> = { type: 'boolean' };

/** Any JSON value (free-form members the handler reads itself). */
export const anyField: Schema = {};

/** A list of objects (order lines and the like). */
export const listOf = <T = Record<string, unknown>>(
  item: Typed<T> = { type: 'object', additionalProperties: true },
  maxItems = 200,
): Typed<T[]> => ({
  type: 'array',
  items: item,
  maxItems,
});

/** A JSON object body with the named members; members it does not name are kept and ignored. */
export function body<P extends Record<string, Schema>, R extends keyof P & string = never>(
  properties: P,
  required: R[] = [],
): Typed<Members<P, R>> {
  return { type: 'object', additionalProperties: true, properties, required };
}

/** Path parameters: every one a short text (ids are checked by the handler so it can word the message). */
export function params<N extends string>(...names: N[]): Typed<{ [K in N]: string }> {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((n) => [n, { type: 'string', maxLength: 200 }])),
    required: names,
  };
}

/** A query string with the named text members; others are ignored. */
export function query<N extends string>(...names: N[]): Typed<{ [K in N]?: string }> {
  return {
    type: 'object',
    additionalProperties: true,
    properties: Object.fromEntries(names.map((n) => [n, { type: 'string', maxLength: 2000 }])),
  };
}

/** An open JSON record with some members named. */
export function record(properties: Record<string, Schema> = {}): Schema {
  return { type: 'object', additionalProperties: true, properties };
}

/** Response schemas for a JSON answer: `ok(props)` for 200, `ok(props, 201)` for a creation. */
export function ok(properties: Record<string, Schema> = {}, status = 200): Record<number, Schema> {
  return { [status]: record({ success: { type: 'boolean' }, ...properties }) };
}

/** Response schema of an HTML page (sent as text, never serialised). */
export const htmlPage: Record<number, Schema> = { 200: { type: 'string', description: 'HTML page' } };

/** Response schema of an image or other bytes. */
export const binary: Record<number, Schema> = { 200: { type: 'string', format: 'binary' } };
