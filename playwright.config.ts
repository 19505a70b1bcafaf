import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const nome of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${nome}`, { encoding: 'utf8' }).trim();
    } catch {
      /* next */
    }
  }
  throw new Error('Chromium não encontrado: instale-o ou defina CHROMIUM_PATH');
}

// Ports and build folder can be moved so that several runs can share the machine.
const portaServico = Number(process.env.SERVICE_PORT ?? 8787);
const portaApp = Number(process.env.APP_PORT ?? 4300);
const pastaApp = process.env.APP_DIST ?? 'dist/e2e/browser';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One folder per run, so runs on other ports do not wipe each other's results.
  outputDir: `test-results/run-${portaApp}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    baseURL: `http://localhost:${portaApp}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    launchOptions: {
      executablePath: chromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--disable-gpu',
      ],
    },
  },
  webServer: [
    {
      command: `node --import tsx local-service/src/main.ts`,
      env: { LOCAL_SERVICE_PORT: String(portaServico) },
      url: `http://127.0.0.1:${portaServico}/__control/requests`,
      reuseExistingServer: !process.env.CI,
      stdout: 'ignore',
    },
    {
      command: `node scripts/serve-dist.mjs ${pastaApp} ${portaApp}`,
      url: `http://127.0.0.1:${portaApp}/`,
      reuseExistingServer: !process.env.CI,
    },
  ],
});
