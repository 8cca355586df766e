import type { FastifySchema, FastifySchemaCompiler } from 'fastify';

type Part = { description: string; binary?: boolean; array?: boolean };

/**
 * The OpenAPI description of a multipart form. The handler reads and checks every part itself (the form is
 * streamed, so there is no parsed body to validate); routes using it also set `describedOnly`.
 */
export function multipartForm(parts: Record<string, Part>, required: string[] = []): FastifySchema['body'] {
  const properties = Object.fromEntries(
    Object.entries(parts).map(([name, part]) => {
      const one = part.binary ? { type: 'string', format: 'binary' } : { type: 'string' };
      return [
        name,
        part.array
          ? { type: 'array', items: one, description: part.description }
          : { ...one, description: part.description },
      ];
    }),
  );
  return { content: { 'multipart/form-data': { schema: { type: 'object', properties, required } } } };
}

/** The validator of a route whose only schema is a description: its handler checks the input. */
export const describedOnly: FastifySchemaCompiler<unknown> = () => () => true;
