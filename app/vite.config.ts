import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { existsSync } from 'node:fs';
import { deferredStart } from './config/deferred-start.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

// The gallery of the UI kit is a page for development and tests only: a release build leaves it out.
export default defineConfig(({ mode }) => {
  const input: Record<string, string> = { main: `${root}index.html` };
  const gallery = `${root}gallery/index.html`;
  if (mode !== 'production' && existsSync(gallery)) input.gallery = gallery;
  return {
    root,
    plugins: [react(), deferredStart()],
    server: { host: '127.0.0.1', port: 5173, strictPort: true },
    preview: { host: '127.0.0.1', port: 4173, strictPort: true },
    build: {
      outDir: mode === 'production' ? 'dist' : `dist-${mode}`,
      emptyOutDir: true,
      rollupOptions: { input },
    },
  };
});
