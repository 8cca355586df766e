import type { LightMyRequestResponse } from 'fastify';
import type { TSchema } from 'typebox';
import { Value } from 'typebox/value';
import { describe, expect, it } from 'vitest';

/** One answer the app reads, with the schema the contract gives for it. */
export interface ContractAnswer {
  about: string;
  schema: TSchema;
  ask: () => Promise<LightMyRequestResponse>;
}

/** Each answer holds every member of its schema, of its kind, and nothing else; asked in the order given. */
export function describeContractAnswers(title: string, answers: () => ContractAnswer[]): void {
  describe(title, () => {
    it.each(answers().map((answer) => [answer.about, answer] as const))(
      '%s holds every member of its schema, of its kind, and nothing else',
      async (_about, { schema, ask }) => {
        const body = (await ask()).json();
        expect(body).not.toEqual({});
        expect(Value.Errors(schema, body)).toEqual([]);
        expect(Value.Clean(schema, structuredClone(body))).toEqual(body);
      },
    );
  });
}
