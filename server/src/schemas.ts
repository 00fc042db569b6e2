// JSON schema helpers for route definitions. fastify validates bodies, params and query strings with
// them (failures become the error envelope in errorEnvelope.ts) and serialises answers with the
// response schemas.
//
// Inputs stay as lenient as the app needs: a text member also takes a number (the app sends some
// numbers as text and some texts as numbers), so a schema refuses only what no client sends (an
// object or a list where a value belongs). Business rules (required members, patterns, ranges) stay
// in the handlers and domain modules, with the messages the app shows.
//
// Answers are open records: every response schema allows members it does not name, so no member the
// app reads is stripped. Named members document the shape; give them union types where the stored
// value may be text or a number.

type Schema = Record<string, unknown>;

/** A text member; a number is accepted too (read it with util.text()). */
export const textField = (maxLength = 500): Schema => ({ type: ['string', 'number', 'null'], maxLength });

/** A text member that must be text (passwords, codes as typed). */
export const strictText = (maxLength = 200): Schema => ({ type: ['string', 'null'], maxLength });

/** A whole number, or a text of digits ("12"). */
export const idField: Schema = { type: ['integer', 'string', 'null'], maxLength: 40 };

/** A number, or a number as text ("2.50"). */
export const numberField: Schema = { type: ['number', 'string', 'null'] };

export const boolField: Schema = { type: ['boolean', 'null'] };

/** Any JSON value (free-form members the handler reads itself). */
export const anyField: Schema = {};

/** A list of objects (order lines and the like). */
export const listOf = (
  item: Schema = { type: 'object', additionalProperties: true },
  maxItems = 200,
): Schema => ({
  type: ['array', 'null'],
  items: item,
  maxItems,
});

/** A JSON object body with the named members; members it does not name are kept and ignored. */
export function body(properties: Record<string, Schema>, required: string[] = []): Schema {
  return { type: 'object', additionalProperties: true, properties, required };
}

/** Path parameters: every one a short text (ids are checked by the handler so it can word the message). */
export function params(...names: string[]): Schema {
  return {
    type: 'object',
    properties: Object.fromEntries(names.map((n) => [n, { type: 'string', maxLength: 200 }])),
    required: names,
  };
}

/** A query string with the named text members; others are ignored. */
export function query(...names: string[]): Schema {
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
