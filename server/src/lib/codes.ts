import { randomInt } from 'node:crypto';

/** A source of random integers in [0, bound): crypto in requests, a seeded generator in the demo seed. */
export type RandomInt = (bound: number) => number;

export const cryptoRandomInt: RandomInt = (bound) => randomInt(bound);

// No 0/O or 1/I, so a code read out over the counter is not mistaken.
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function randomText(length: number, alphabet: string, random: RandomInt): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[random(alphabet.length)];
  return text;
}

/** Draws codes until `taken` says no; the spaces are large enough that this ends at once in practice. */
function freshCode(make: () => string, taken: (code: string) => boolean): string {
  for (;;) {
    const code = make();
    if (!taken(code)) return code;
  }
}

/** Store code sellers type to find the shop: the city's first three letters and five digits ("NAI48213"). */
export function newStoreCode(cityName: string, random: RandomInt, taken: (code: string) => boolean): string {
  const prefix = (cityName.replace(/[^A-Za-z]/g, '').toUpperCase() + 'XXX').slice(0, 3);
  return freshCode(() => prefix + String(10000 + random(90000)), taken);
}

/** Order code the customer quotes at pickup or delivery ("ZV-7KQ2MX"). */
export function newOrderCode(random: RandomInt, taken: (code: string) => boolean): string {
  return freshCode(() => 'ZV-' + randomText(6, CODE_LETTERS, random), taken);
}

/** Media codes are unguessable: pictures are served without a token, as image tags load them. */
export function newMediaCode(random: RandomInt): string {
  return randomText(24, 'abcdefghijklmnopqrstuvwxyz0123456789', random);
}
