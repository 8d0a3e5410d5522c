import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One run covers every workspace; each project picks the environment its code runs in.
export default defineConfig({
  test: {
    // The first import of a large module graph is slow on a loaded CI machine; tests themselves are fast.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'chat',
          include: ['chat/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'devserver',
          include: ['devserver/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'scripts',
          include: ['scripts/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'app',
          include: ['app/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        plugins: [react()],
        test: {
          name: 'app-dom',
          include: ['app/**/*.test.tsx'],
          environment: 'jsdom',
          setupFiles: ['app/test-setup.ts'],
        },
      },
    ],
  },
});
