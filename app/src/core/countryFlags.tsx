import type { ReactNode } from 'react';

// The flags are pictures of their own, bundled with the app (no network, no emoji font needed) and
// fetched by the browser only when drawn: the map holds addresses, not pictures. The package is
// hoisted to the repository's node_modules by the workspace install.
const flagFiles = import.meta.glob<string>('../../../node_modules/country-flag-icons/3x2/*.svg', {
  query: '?no-inline',
  import: 'default',
  eager: true,
});

const flagUrls = new Map(
  Object.entries(flagFiles).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.svg'.length), url]),
);

/** The address of the bundled flag of a two-letter code, or undefined when there is none. */
export function flagUrl(countryCode: string): string | undefined {
  return flagUrls.get(countryCode.toUpperCase());
}

/** The flag picture; a code without one (world-wide) shows its letters, never an emoji a device may lack. */
function Flag({ countryCode, width, lazy }: { countryCode: string; width: number; lazy: boolean }): ReactNode {
  const code = countryCode.toUpperCase();
  const url = flagUrl(code);
  if (!url) {
    return (
      <span role="img" aria-label={code} style={{ fontSize: 11, fontWeight: 600, lineHeight: 1, color: '#444' }}>
        {code}
      </span>
    );
  }
  return (
    <img src={url} width={width} height={Math.round((width * 2) / 3)} alt={code} loading={lazy ? 'lazy' : undefined} />
  );
}

/** A row's flag in the country list: loaded as the row scrolls into view. */
export function countryListFlag(countryCode: string): ReactNode {
  return <Flag countryCode={countryCode} width={24} lazy />;
}

/** The selected country's flag, 22 wide. */
export function flagImage(countryCode: string): ReactNode {
  return <Flag countryCode={countryCode} width={22} lazy={false} />;
}
