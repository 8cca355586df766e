import type { TArray, TBoolean, TInteger, TLiteral, TNull, TNumber, TObject, TSchema, TString, TUnion } from 'typebox';

/**
 * What an answer decodes to: the schema's record, where whatever could not be read has its default.
 * A text is "" and a flag false; a number is undefined (an amount not known is never shown as 0); a list is
 * empty; a record is read from nothing (each member its default); a member that may be null is null; a
 * choice among fixed values is undefined when the value is none of them.
 */
export type Decoded<S> = S extends TString
  ? string
  : S extends TNumber | TInteger
    ? number | undefined
    : S extends TBoolean
      ? boolean
      : S extends TArray<infer Item>
        ? Decoded<Item>[]
        : S extends TObject<infer Properties>
          ? DecodedObject<Properties, RequiredOf<S>>
          : S extends TUnion<infer Members>
            ? DecodedUnion<Members[number]>
            : S extends TLiteral<infer Value>
              ? Value | undefined
              : unknown;

type RequiredOf<S> = S extends { required: readonly (infer Name)[] } ? Name : never;

type DecodedObject<Properties, Required> = {
  [K in keyof Properties]: K extends Required ? Decoded<Properties[K]> : Decoded<Properties[K]> | undefined;
};

type Member<X> = X extends TNull ? null : X extends TLiteral<infer Value> ? Value : Decoded<X>;
type DecodedUnion<X> = TNull extends X ? Member<X> : Member<X> | undefined;

interface Schema {
  /** One type, or a list of them (a member that may be null). */
  type?: string | string[];
  anyOf?: Schema[];
  const?: unknown;
  properties?: Record<string, Schema>;
  required?: string[];
  items?: Schema;
  default?: unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The schema with one of the types of its list. */
function ofType(schema: Schema, type: string): Schema {
  return { ...schema, type };
}

/** Whether the value is of the schema's own kind, before its members are read. */
function fits(schema: Schema, value: unknown): boolean {
  if ('const' in schema) return value === schema.const;
  if (Array.isArray(schema.type)) return schema.type.some((type) => fits(ofType(schema, type), value));
  switch (schema.type) {
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'integer':
      return Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'array':
      return Array.isArray(value);
    case 'object':
      return isRecord(value);
    case 'null':
      return value === null;
    default:
      return schema.anyOf?.some((member) => fits(member, value)) ?? false;
  }
}

function read(schema: Schema, value: unknown): unknown {
  if (Array.isArray(schema.type)) {
    const type = schema.type.find((candidate) => fits(ofType(schema, candidate), value));
    if (type) return read(ofType(schema, type), value);
    return schema.type.includes('null') ? null : read(ofType(schema, schema.type[0] ?? ''), value);
  }
  if (schema.anyOf) {
    const member = schema.anyOf.find((candidate) => fits(candidate, value));
    if (member) return read(member, value);
    return schema.anyOf.some((candidate) => candidate.type === 'null') ? null : undefined;
  }
  if ('const' in schema) return value === schema.const ? value : undefined;
  switch (schema.type) {
    case 'string':
      if (typeof value === 'string') return value;
      // A number or flag where a text belongs is written out, as the screens always showed it.
      if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'boolean') return String(value);
      return typeof schema.default === 'string' ? schema.default : '';
    case 'number':
    case 'integer':
      return fits(schema, value) ? value : undefined;
    case 'boolean':
      return typeof value === 'boolean' ? value : false;
    case 'array':
      return Array.isArray(value) ? value.map((item) => read(schema.items ?? {}, item)) : [];
    case 'object': {
      const record = isRecord(value) ? value : {};
      const decoded: Record<string, unknown> = {};
      for (const [key, member] of Object.entries(schema.properties ?? {})) {
        // Own members only: a record never yields "constructor" or "toString".
        const present = Object.hasOwn(record, key) && record[key] !== undefined;
        if (present || schema.required?.includes(key)) decoded[key] = read(member, present ? record[key] : undefined);
      }
      return decoded;
    }
    default:
      return value;
  }
}

/**
 * Reads a decoded JSON answer as the schema's record, never failing: members the schema does not name are
 * left out, and each member that is missing or of the wrong kind gets its default (see `Decoded`).
 * It walks the schema as data, so it runs under a Content-Security-Policy that forbids eval.
 */
export function decode<S extends TSchema>(schema: S, value: unknown): Decoded<S> {
  return read(schema as Schema, value) as Decoded<S>;
}

/** Whether the answer is of the kind the schema starts with (a record, a list): else it cannot be read at all. */
export function readable(schema: TSchema, value: unknown): boolean {
  return fits(schema as Schema, value);
}
