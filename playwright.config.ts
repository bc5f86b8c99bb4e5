/*
 * Runs the browser tests in tests/e2e on an emulated phone in Chromium, against a Vite preview of
 * a folder that must already be built. One port value feeds the base URL, the preview command and
 * the wait for the server, so the three cannot drift apart.
 */
import { defineConfig } from '@playwright/test';

const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// PDV_PORTA and PDV_SAIDA let several test runs (each with its own build) share the machine.
const porta = Number(process.env.PDV_PORTA ?? 4174);
/**
 * Only served here, never built.
 */
const saida = process.env.PDV_SAIDA ?? 'dist-teste';

/**
 * --strictPort makes a busy port an error instead of moving the preview where baseURL would not
 * find it.
 */
export default defineConfig({
  testDir: 'tests/e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 6 : undefined,
  retries: 0,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${porta}`,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `npx vite preview --outDir ${saida} --port ${porta} --strictPort --bypass-lock`,
    port: porta,
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
});
