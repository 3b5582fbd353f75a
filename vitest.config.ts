import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Generous limits: some tests walk tables of hundreds of inputs, and a busy machine is slow.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'app',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}', 'build-config/**/*.test.ts'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
      {
        test: {
          name: 'server',
          globals: true,
          testTimeout: 30_000,
          hookTimeout: 30_000,
          environment: 'node',
          include: ['server/test/**/*.test.ts'],
        },
      },
    ],
  },
});
