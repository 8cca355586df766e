// The backend words its refusals (and a few confirmations) in English. Those the app knows are shown in the
// language spoken; any other text is shown as it was sent. Each is recognised from its English message in the
// catalogue: a message with values matches with anything in their places.
import { appLanguage, type Messages, messages } from './language';

type Key = keyof Messages['backend'];
type Message = string | ((...values: string[]) => string);

const slot = (index: number) => `\uE000${index}\uE000`;
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function patternOf(message: Message): RegExp {
  if (typeof message === 'string') return new RegExp(`^${escaped(message)}$`);
  const probe = message(...Array.from({ length: message.length }, (_, index) => slot(index)));
  return new RegExp(`^${escaped(probe).replace(/\uE000\d+\uE000/g, '(.+?)')}$`);
}

let patterns: readonly (readonly [Key, RegExp])[] | undefined;

/** A text the backend sent, in the language spoken when the app knows it; otherwise as sent. */
export function backendText(sent: string): string {
  const english = appLanguage.english?.backend;
  if (!english) return sent;
  const spoken = messages().backend;
  patterns ??= (Object.keys(english) as Key[]).map((key) => [key, patternOf(english[key])] as const);
  for (const [key, pattern] of patterns) {
    const match = pattern.exec(sent.trim());
    if (!match) continue;
    const message: Message = spoken[key];
    return typeof message === 'string' ? message : message(...match.slice(1));
  }
  return sent;
}
