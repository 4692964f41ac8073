/*
 * Runs the spec files beside this config against one base URL, in a phone-sized headless browser
 * window, and keeps a trace for each failed test.
 */
import { defineConfig } from '@playwright/test';

const baseURL = process.env.QUORVANE_E2E_URL ?? 'http://127.0.0.1:8787';

/**
 * With `fullyParallel` off, the tests of one file run in order, while the two workers can take
 * different files side by side.
 */
export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  // Each run gets its own results folder, so runs side by side don't clear each other's.
  outputDir: process.env.QUORVANE_E2E_OUTPUT ?? './artifacts/results',
  timeout: 60000,
  expect: { timeout: 15000 },
  fullyParallel: false,
  workers: 2,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL,
    viewport: { width: 412, height: 915 },
    launchOptions: {
      executablePath: process.env.QUORVANE_CHROMIUM,
      args: [
        '--headless',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
});
