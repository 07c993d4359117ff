// The tests of the scripts under scripts/ (plain Node, no browser): npm test runs them with the unit tests.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['scripts/**/*.test.mjs'],
    environment: 'node',
  },
});
