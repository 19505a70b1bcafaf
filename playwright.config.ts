import { defineConfig } from '@playwright/test';
import { execFileSync, execSync } from 'node:child_process';
import { availableParallelism } from 'node:os';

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

/** A port nobody listens on now, asked of the system. */
function portaLivre(): string {
  const codigo =
    "const s = require('node:net').createServer().listen(0, '127.0.0.1', () => { console.log(s.address().port); s.close(); });";
  return execFileSync(process.execPath, ['-e', codigo], { encoding: 'utf8' }).trim();
}

// The config is read again in every worker: the first read picks the port, the workers inherit it.
process.env.APP_PORT ??= portaLivre();
const portaApp = Number(process.env.APP_PORT);
const pastaApp = process.env.APP_DIST ?? 'dist/e2e/browser';
// Each worker runs a browser and its own local service; past 8 the machine's cores are shared too thinly.
const workers = Number(process.env.E2E_WORKERS ?? Math.min(availableParallelism(), 8));

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One folder per run, so concurrent runs do not wipe each other's results.
  outputDir: `test-results/run-${portaApp}`,
  fullyParallel: true,
  workers,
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
        // The simulated in-app browser is a frame of another site: in a process of its own, a tap that
        // comes just after it is created sometimes goes to the app's page instead (about one in ten
        // under load). One process keeps the taps where they land; the same-origin rules still hold.
        '--disable-site-isolation-trials',
        '--disable-features=IsolateOrigins,site-per-process',
      ],
    },
  },
  // The built app, shared by every worker; each worker starts its own local service (e2e/support.ts).
  webServer: {
    command: `node scripts/serve-dist.mjs ${pastaApp} ${portaApp}`,
    url: `http://127.0.0.1:${portaApp}/`,
    reuseExistingServer: !process.env.CI,
  },
});
