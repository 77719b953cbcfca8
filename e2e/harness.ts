// Shared browser set-up: Chromium at a phone viewport, page errors and console errors collected.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';

export const appUrl = process.env.E2E_APP_URL ?? 'http://127.0.0.1:8081';
export const backendUrl = process.env.E2E_BACKEND_URL ?? 'http://127.0.0.1:8787';
export const adminSecret = process.env.E2E_ADMIN_SECRET ?? '';
export const outputDir = join(__dirname, 'output');
const controlUrl = process.env.E2E_CONTROL_URL;

async function controlBackend(action: 'stop' | 'start'): Promise<void> {
  if (!controlUrl) throw new Error('E2E_CONTROL_URL is not set: run the browser tests through e2e/run.mjs');
  const r = await fetch(`${controlUrl}/backend/${action}`, { method: 'POST' });
  if (!r.ok) throw new Error(`backend ${action} failed (${r.status}): ${await r.text()}`);
}

/** Stops the local backend; resolves once its process has exited and its port is free. */
export const stopBackend = (): Promise<void> => controlBackend('stop');

/** Starts the local backend again on the same port with the same data; resolves once it answers. */
export const startBackend = (): Promise<void> => controlBackend('start');

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export interface Session {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  screenshot(name: string): Promise<string>;
  close(): Promise<void>;
}

export interface OpenAppOptions {
  /** Further Chromium switches (a fake camera, for instance). */
  args?: string[];
  /** The browser's time zone (an IANA name); the machine's when absent. */
  timezoneId?: string;
}

export async function openApp(path = '/', { args = [], timezoneId }: OpenAppOptions = {}): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...args,
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    ...(timezoneId ? { timezoneId } : {}),
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await page.goto(appUrl + path);
  if (!existsSync(outputDir)) mkdirSync(outputDir, { recursive: true });
  return {
    browser,
    context,
    page,
    errors,
    async screenshot(name: string) {
      const file = join(outputDir, `${name}.png`);
      await page.screenshot({ path: file });
      return file;
    },
    async close() {
      await browser.close();
    },
  };
}
