/*
 * Turns on Vitest's globals, so tests use describe and expect without imports.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({ test: { globals: true } });
