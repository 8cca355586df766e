/*
 * Draws the two-way language switch and passes a tick on to the language module. The ticked side
 * comes from the language in use, not from local state, so a choice that fails to load leaves only
 * a snack behind.
 */
import type { ReactNode } from 'react';
import { chooseLanguage, type Language, useLanguage, useMessages } from '../core/i18n/language';
import { TwoChoiceTicks } from '../ui/TwoChoiceTicks';
import styles from './profile.module.css';
import { useScreen } from '../core/NavigatorView';

/**
 * The order must match the labels given to TwoChoiceTicks, because positions are translated both
 * ways: index 1 means 'sw'.
 */
const CHOICES: readonly [Language, Language] = ['en', 'sw'];

/** "Language / Lugha": the app speaks the ticked language at once, and the choice is kept on the phone. */
export function LanguageChoice(): ReactNode {
  const m = useMessages();
  const language = useLanguage();
  const screen = useScreen();
  const choose = (chosen: Language) =>
    void chooseLanguage(chosen).catch(() => screen.showSnack(m.language.notLoaded, 3000));
  return (
    <div className={styles.languageRow}>
      <span className={styles.rowLabel}>{m.language.title}</span>
      <TwoChoiceTicks
        label={m.language.title}
        choices={[m.language.english, m.language.kiswahili]}
        selectedIndex={CHOICES.indexOf(language) as 0 | 1}
        onChange={(index) => choose(CHOICES[index])}
      />
    </div>
  );
}
