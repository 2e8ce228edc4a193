// Building blocks of the route schemas (TypeBox: one declaration gives the JSON schema
// the server validates and serialises with, and the TypeScript type of the value).
//
// Requests are checked by fastify's Ajv, whose issues become the Arabic field messages
// of errors.ts: request fragments keep the plain keyword shapes those messages are keyed
// by ("enum", `type: [T, "null"]`), not TypeBox's anyOf forms.
// Answers are "closed" objects: a property the code sets but the schema lacks would be
// dropped silently by the serialiser, so the answer check (contract.ts) refuses it.
import {
  Type,
  type TLiteral,
  type TNull,
  type TObject,
  type TProperties,
  type TSchema,
  type TUnion,
  type TUnsafe,
} from '@sinclair/typebox';

// --- Requests -------------------------------------------------------------------------

/** Checked with the app's own normalisation rules (the "iraqi-phone" format of app.ts). */
export const phoneField = Type.String({ minLength: 1, maxLength: 32, format: 'iraqi-phone' });
/** An existing password: any non-empty text (old accounts may predate the length rule). */
export const currentPasswordField = Type.String({ minLength: 1, maxLength: 256 });
export const newPasswordField = Type.String({ minLength: 8, maxLength: 256 });
export const codeField = Type.String({ pattern: '^[0-9]{6}$' });
export const nameField = Type.String({ minLength: 1, maxLength: 80 });
/** An opaque token sent back by the app (refresh, reset). */
export const tokenField = Type.String({ minLength: 1, maxLength: 200 });
export const latitudeField = Type.Number({ minimum: -90, maximum: 90 });
export const longitudeField = Type.Number({ minimum: -180, maximum: 180 });

export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });

/** A JSON body: keys it does not name are dropped before the handler sees them. */
export const Body = <P extends TProperties>(properties: P): TObject<P> =>
  Type.Object(properties, { additionalProperties: false });

/** A querystring, with the same rule as a body. */
export const Query = Body;

export const EmptyBody = Body({});

type Scalar = 'string' | 'integer' | 'number' | 'boolean';
type ScalarType<K extends Scalar> = K extends 'string' ? string : K extends 'boolean' ? boolean : number;

/** A request field that may be null: `type: [T, "null"]`, so a wrong value is a type issue of that field. */
export function nullableField<K extends Scalar>(type: K, keywords: Record<string, unknown> = {}): TUnsafe<ScalarType<K> | null> {
  return Type.Unsafe<ScalarType<K> | null>({ ...keywords, type: [type, 'null'] });
}

/** One of fixed texts, validated with "enum" (its own message). */
export function enumField<const V extends readonly string[]>(values: V, keywords: Record<string, unknown> = {}): TUnsafe<V[number]> {
  return Type.Unsafe<V[number]>({ ...keywords, type: 'string', enum: [...values] });
}

// --- Answers --------------------------------------------------------------------------

/** A record of an answer: exactly these keys. */
export const Closed = <P extends TProperties>(properties: P): TObject<P> =>
  Type.Object(properties, { additionalProperties: false });

export const Nullable = <T extends TSchema>(schema: T): TUnion<[T, TNull]> => Type.Union([schema, Type.Null()]);

/** One of fixed texts, in an answer. */
export const OneOf = <const V extends readonly string[]>(values: V): TUnion<TLiteral<V[number]>[]> =>
  Type.Union(values.map((value) => Type.Literal(value)));

/** Answers of operations whose result is nothing. */
export const Empty = Closed({});

/** The paged-list envelope (paging.ts). */
export const PageOf = <T extends TSchema>(item: T) =>
  Closed({ items: Type.Array(item), total: Type.Integer(), page: Type.Integer(), has_more: Type.Boolean() });

/** A date-time as the app reads it: ISO-8601 with a zone (isoAt). */
export const DateTime = Type.String();
