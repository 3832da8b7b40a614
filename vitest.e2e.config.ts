import { defineConfig } from 'vitest/config'

// End-to-end tests: the built app and the demo service in real Chromium. Each file starts its own
// demo service and browser, so files run side by side without sharing state.
export default defineConfig({
  test: {
    include: ['tests/e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['tests/e2e/support/global-setup.ts'],
    testTimeout: 60_000,
    // A loaded machine (a CI runner with fewer cores) needs more than the default second to settle.
    expect: { poll: { timeout: 15_000, interval: 50 } },
    hookTimeout: 60_000,
    maxWorkers: 6,
    reporters: ['default'],
  },
})
