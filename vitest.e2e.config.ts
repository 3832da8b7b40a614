import { defineConfig } from 'vitest/config'

// End-to-end tests: the built app and the demo service in real Chromium. Each file starts its own
// demo service and browser, so files run side by side without sharing state.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 6,
    reporters: ['default'],
  },
})
