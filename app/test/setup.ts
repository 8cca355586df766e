import '@testing-library/jest-dom/vitest';
import { appLanguage } from '../src/core/i18n/language';
import { configure } from '@testing-library/react';

// A screen's first open compiles its lazily loaded code; on a loaded machine that alone passes the 1 s that
// waitFor and findBy wait by default.
configure({ asyncUtilTimeout: 10_000 });

// Start-up loads the catalogue of the language spoken before anything is drawn; the tests speak English.
beforeAll(() => appLanguage.use('en'));
