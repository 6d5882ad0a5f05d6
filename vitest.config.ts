import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { definitionValidatorsPlugin } from './scripts/definition-validators.ts';

export default defineConfig({
  // Tests run the schema tests the page ships, compiled at build time.
  plugins: [react(), definitionValidatorsPlugin()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'page',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test-setup.ts'],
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
