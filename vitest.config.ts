import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    globals: true,
    // Model tests run in Node; view tests opt into jsdom with a docblock.
    environment: 'node',
    include: [
      'src/**/*.test.{ts,tsx}',
      'browser_kit/**/*.test.ts',
      'vite_plugins/**/*.test.ts',
      'bench/**/*.test.ts',
    ],
    setupFiles: ['./src/test/setup.ts'],
  },
});
