import type { Plugin } from 'vite';

// Chromium (and so the Android WebView) compiles a script that starts with this comment eagerly, as it
// streams in, instead of one function at a time the first time each is called. Start-up calls most of
// the entry chunk, so that is the one marked; lazily loaded screens keep the default.
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Marks the entry chunk for eager compilation (after minification, which would drop the comment). */
export function compileHintForEntry(): Plugin {
  return {
    name: 'compile-hint-for-entry',
    apply: 'build',
    // Last of all: the build adds its own code to the top of the entry late, and the comment must stay first.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type === 'chunk' && output.isEntry) output.code = `${EAGER_COMPILE_HINT}\n${output.code}`;
        }
      },
    },
  };
}
