import { Ajv, type Options } from 'ajv';
import addFormats from 'ajv-formats';
import type { FastifySchema, FastifySchemaCompiler } from 'fastify';
import { unsafeTextError } from './safeText';

// Fastify's own settings, but for how types are treated.
const SHARED: Options = { useDefaults: true, removeAdditional: true, addUsedSchema: false, allErrors: false };

// A JSON body carries typed values: one of the wrong type is refused, never turned into another (true into 1,
// [1] into 1, "0x10" into 16).
const bodies = new Ajv({ ...SHARED, coerceTypes: false });
// Paths, queries and headers arrive as text, so their numbers are read from text: decimal digits only.
const texts = new Ajv({ ...SHARED, coerceTypes: 'array' });
addFormats(bodies);
addFormats(texts);

const DECIMAL = /^-?\d{1,15}(?:\.\d+)?$/;

type Properties = Record<string, { type?: unknown }>;

/** The members the schema reads as numbers. */
function numericMembers(schema: FastifySchema): string[] {
  const properties = ((schema as { properties?: Properties }).properties ?? {}) as Properties;
  return Object.entries(properties)
    .filter(([, property]) => property.type === 'integer' || property.type === 'number')
    .map(([name]) => name);
}

/**
 * Validates each part of a request against its schema. Texts holding control or text-direction characters are
 * refused here too, in the one pass every request with a schema makes anyway.
 */
export const validatorCompiler: FastifySchemaCompiler<FastifySchema> = ({ schema, httpPart }) => {
  if (httpPart === 'body') {
    const validate = bodies.compile(schema);
    const check = (data: unknown) => {
      const unsafe = unsafeTextError(data);
      if (unsafe) return { error: unsafe };
      if (validate(data)) return true;
      check.errors = validate.errors;
      return false;
    };
    check.errors = validate.errors;
    return check;
  }
  const validate = texts.compile(schema);
  const numeric = numericMembers(schema);
  return (data: unknown) => {
    const unsafe = unsafeTextError(data);
    if (unsafe) return { error: unsafe };
    const values = (data ?? {}) as Record<string, unknown>;
    for (const name of numeric) {
      const value = values[name];
      if (value !== undefined && (typeof value !== 'string' || !DECIMAL.test(value))) {
        return { error: new Error(`${name} must be a number written in digits`) };
      }
    }
    return validate(data) ? { value: data } : { error: validationError(validate.errors) };
  };
};

function validationError(errors: Ajv['errors']): Error {
  const first = errors?.[0];
  const where = first?.instancePath
    ? first.instancePath.slice(1).replaceAll('/', '.')
    : (first?.params as { missingProperty?: string })?.missingProperty;
  return new Error(`${where ?? 'the request'} ${first?.message ?? 'is not valid'}`);
}
