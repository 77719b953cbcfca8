// Shared browser set-up: Chromium at a phone viewport, page errors and console errors collected.
import assert from 'node:assert/strict';
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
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
  /** The browser's language (a BCP 47 tag such as "fr-FR"); Chromium's default when absent. */
  locale?: string;
}

export async function openApp(
  path = '/',
  { args = [], timezoneId, locale }: OpenAppOptions = {},
): Promise<Session> {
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
    ...(locale ? { locale } : {}),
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

/** The password of the backend's demo accounts. */
export const DEMO_PASSWORD = 'tarvolane-demo';
/** The password of the members the tests make through the admin hooks. */
export const MEMBER_PASSWORD = 'e2e-member-pass';

/** Calls one of the backend's admin hooks and returns its JSON answer. */
export async function admin(method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${backendUrl}${path}`, {
    method,
    headers: { 'X-Admin-Secret': adminSecret, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** Puts the seeded demo data back, whatever earlier tests changed. */
export async function reseed(): Promise<void> {
  await admin('POST', '/admin/seed', {});
}

export interface AdminMember {
  email: string;
  password: string;
  uid: string;
  userId: number;
}

/**
 * A complete member made through the admin hook, with a fresh address `<tag>.<time>@tarvolane.test`.
 * `fields` are the hook's further fields (`photos`, `place`, profile columns).
 */
export async function adminMember(
  tag: string,
  gender: 'male_gender' | 'female_gender',
  fields: Record<string, unknown> = {},
): Promise<AdminMember> {
  const email = `${tag}.${Date.now()}@tarvolane.test`;
  const made = (await admin('POST', '/admin/members', {
    email,
    password: MEMBER_PASSWORD,
    gender_key: gender,
    ...fields,
  })) as { uid: string; user_id: number };
  return { email, password: MEMBER_PASSWORD, uid: made.uid, userId: made.user_id };
}

export interface SignInOptions {
  password?: string;
  /** The test id that shows once signed in; `null` returns right after the submit. */
  until?: string | null;
}

/** Signs in by e-mail from the landing screen and waits for `until` (the home screen by default). */
export async function signIn(
  s: Session,
  email: string,
  { password = DEMO_PASSWORD, until = 'root-Home' }: SignInOptions = {},
): Promise<void> {
  const page = s.page;
  await page.getByTestId('root-LandingView').waitFor({ timeout: 30000 });
  await page.getByTestId('login_button').click();
  await page.getByTestId('login_email_input').fill(email);
  await page.getByTestId('login_password_input').fill(password);
  await page.getByTestId('login_submit_button').click();
  if (until) await page.getByTestId(until).waitFor({ timeout: 30000 });
}

export interface Mail {
  to: string;
  kind: 'verifyEmail' | 'resetPassword';
  link: string;
}

/** The mails the backend kept for an address. */
export async function outbox(to: string): Promise<Mail[]> {
  return (await admin('GET', `/admin/mail?to=${encodeURIComponent(to)}`)) as Mail[];
}

/** Waits for a mail of the kind to reach the address's outbox. */
export async function waitForMail(to: string, kind: Mail['kind'], timeoutMs = 15000): Promise<Mail> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    const mail = (await outbox(to)).find((m) => m.kind === kind);
    if (mail) return mail;
    if (Date.now() > end) throw new Error(`no ${kind} mail for ${to}`);
    await new Promise((r) => setTimeout(r, 250));
  }
}

const i18n = join(__dirname, '..', 'assets', 'i18n');

/** A language's translation tables, merged. */
export function translations(lang: string): Record<string, string> {
  const all: Record<string, string> = {};
  for (const file of readdirSync(join(i18n, lang)).filter((f) => f.endsWith('.json')))
    Object.assign(all, JSON.parse(readFileSync(join(i18n, lang, file), 'utf8')) as Record<string, string>);
  return all;
}

// Keys are snake_case words; texts a member reads never are.
const KEYS = new Set(Object.keys(translations('en')).filter((k) => k.includes('_')));

/** Fails when the page shows a raw key of the tables. */
export async function noRawKeys(page: Page, where: string): Promise<void> {
  const text = await page.evaluate(() => document.body.innerText);
  // Some labels are upper-cased on screen, a raw key with them.
  const raw = (text.match(/\b[a-z0-9]+(?:_[a-z0-9]+)+\b/gi) ?? []).filter((w) => KEYS.has(w.toLowerCase()));
  assert.deepEqual(raw, [], `raw translation keys on ${where}`);
}

/** Drags across a slider's track from one fraction of its width to another, with the mouse. */
export async function dragSlider(page: Page, trackId: string, from: number, to: number): Promise<void> {
  const box = await page.getByTestId(trackId).boundingBox();
  assert.ok(box, `${trackId} has no box`);
  const inner = box.width - 48;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 24 + inner * from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 24 + inner * (from + ((to - from) * i) / 8), y);
  await page.mouse.up();
}

/** Where a drag of the top card starts: its middle, 200 points below its top. */
async function cardGrip(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('front-card').first().boundingBox();
  assert.ok(box, 'the top card has no box');
  return { x: box.x + box.width / 2, y: box.y + 200 };
}

/** Drags the deck's top card sideways by `dx` pixels with the mouse and lets go. */
export async function dragCard(page: Page, dx: number): Promise<void> {
  const { x, y } = await cardGrip(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let s = 1; s <= 12; s++) {
    await page.mouse.move(x + (s * dx) / 12, y + s);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A flick as a busy page delivers it: the touch-down, its moves coalesced into one, the release. */
export async function flickCard(page: Page, dx: number): Promise<void> {
  const { x, y } = await cardGrip(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + 4);
  await page.mouse.up();
}

/** The name on the deck's top card, once there is one. */
export async function frontName(page: Page): Promise<string> {
  const card = page.getByTestId('front-card').first();
  await card.waitFor({ timeout: 15000 });
  return (await card.getByTestId('main-user-info').innerText()).split(',')[0].trim();
}

/** Waits until the top card is another member than `name` (the fly-out is over), and answers that member's name. */
export async function nextCard(page: Page, name: string): Promise<string> {
  // Generous: on a busy machine the fly-out and the next card's build take their time.
  const end = Date.now() + 30000;
  while (Date.now() < end) {
    await page.waitForTimeout(100);
    if ((await page.getByTestId('front-card').count()) > 0 && (await frontName(page)) !== name)
      return frontName(page);
  }
  throw new Error(`The card of ${name} did not leave the deck`);
}
