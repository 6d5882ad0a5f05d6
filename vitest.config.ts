import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { builtInDefinitionsPlugin } from './scripts/build/built-in-definitions.ts';
import { definitionValidatorsPlugin } from './scripts/build/definition-validators.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  // Tests run the schema tests and the built-in definitions the page ships, made at build time.
  plugins: [react(), definitionValidatorsPlugin(), builtInDefinitionsPlugin(root)],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'page',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test-setup.ts'],
          // The control kit's first dialog of a file takes seconds to draw in jsdom on a loaded
          // machine (the landing runs share it with other builds): 5 s made those tests flaky.
          testTimeout: 15_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'shell',
          environment: 'node',
          include: ['packages/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
