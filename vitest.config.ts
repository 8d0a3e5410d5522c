import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// One run covers every workspace; each project picks the environment its code runs in.
export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'chat',
          include: ['chat/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'devserver',
          include: ['devserver/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'app',
          include: ['app/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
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
