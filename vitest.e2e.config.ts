import { defineConfig } from 'vitest/config'

// End-to-end tests: real headless Chromium against the built app served by the mock server.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // The page answers on its own time, slower under a loaded CI machine: polls wait for a state, not a moment.
    expect: { poll: { timeout: 15_000 } },
    globalSetup: ['./e2e/global-setup.ts'],
  },
})
