import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { builtInDefinitionsPlugin } from './scripts/build/built-in-definitions.ts';
import { definitionValidatorsPlugin } from './scripts/build/definition-validators.ts';
import { definitionsPlugin } from './scripts/build/vite-definitions.ts';
import { dracoPlugin } from './scripts/build/vite-draco.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [
    react(),
    definitionsPlugin(root),
    dracoPlugin(),
    definitionValidatorsPlugin(),
    builtInDefinitionsPlugin(root),
  ],
  // Absolute asset addresses: a page at a two-level route (/apps/about) still finds them.
  base: '/',
  build: {
    // The desktop shell serves the page from quor/dist of the application folder.
    outDir: 'quor/dist',
    emptyOutDir: true,
    manifest: true,
    chunkSizeWarningLimit: 4000,
    // The page, and the page an OAuth sign-in returns to in its pop-up window.
    rollupOptions: { input: { main: 'index.html', oauth: 'oauth-complete.html' } },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
