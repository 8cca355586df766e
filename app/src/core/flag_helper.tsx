import { useState, type ReactNode } from 'react';
import { settings } from './settings';

// The country picker's world-wide pseudo-country.
const worldWide = 'WW';
const regionalIndicatorA = 0x1f1e6;

/** The flag emoji of a two-letter code (regional indicator symbols); the globe for world-wide. */
export function flagEmoji(countryCode: string): string {
  const code = countryCode.toUpperCase();
  if (code === worldWide) return '🌍';
  return String.fromCodePoint(...[...code].map((letter) => regionalIndicatorA + letter.charCodeAt(0) - 65));
}

export function emojiTextLocal(countryCode: string): ReactNode {
  return (
    <span style={{ fontSize: 20, lineHeight: 1 }} role="img" aria-label={countryCode.toUpperCase()}>
      {flagEmoji(countryCode)}
    </span>
  );
}

function FlagImage({ countryCode }: { countryCode: string }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return emojiTextLocal(countryCode);
  const src = `${settings.flagImageBaseUrl}FLAT/64/${encodeURIComponent(countryCode.toUpperCase())}.png`;
  return <img src={src} width={22} alt={countryCode.toUpperCase()} onError={() => setFailed(true)} />;
}

/** The country's flag picture, 22 wide; the emoji when the picture cannot be loaded. */
export function flagImage(countryCode: string): ReactNode {
  return <FlagImage key={countryCode} countryCode={countryCode} />;
}
