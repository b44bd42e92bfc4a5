import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  css: { modules: { localsConvention: 'camelCaseOnly' } },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          // Waits for lazily loaded parts may take seconds on a loaded machine (see src/test/setup.ts).
          testTimeout: 30_000,
          // Some suites start the sandbox as a process of its own.
          hookTimeout: 30_000,
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // The command-line tests start processes, which take seconds on a loaded machine.
          testTimeout: 30_000,
          hookTimeout: 30_000,
          include: ['sandbox/**/*.test.ts', 'scripts/**/*.test.ts', 'e2e/engines/**/*.test.ts'],
        },
      },
    ],
  },
});
