import type { Language } from './language';

/** The installed app's manifest per language, beside index.html: the page names the one of the language spoken. */
export const MANIFESTS: Record<Language, string> = { en: 'manifest.webmanifest', sw: 'manifest.sw.webmanifest' };

/** Points the page's manifest link at the language's, so that an installation takes its name and description. */
export function linkManifestOf(language: Language, page: Document): void {
  const link = page.querySelector<HTMLLinkElement>('link[rel="manifest"]');
  if (!link) return;
  link.href = new URL(MANIFESTS[language], link.href).href;
}
