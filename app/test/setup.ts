import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// A screen's first open compiles its lazily loaded code; on a loaded machine that alone passes the 1 s that
// waitFor and findBy wait by default.
configure({ asyncUtilTimeout: 10_000 });
