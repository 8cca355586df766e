// The settings this build was made with.
import { type Settings, settingsFrom } from './settingsFrom';

export type { Settings };

export const settings: Settings = settingsFrom(import.meta.env);
