/*
 * Serves configuration values as texts, built from a JSON asset and a set of in-memory overrides.
 * The defaults are read into a plain record and handed to the class, which never changes them; a
 * lookup tries the overrides first and then that record. Admin requests change the overrides,
 * which last until they are removed, wiped or the process ends.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Backend } from '../backend';
import { HttpError, readJson, sendJson } from '../http';

/** The app's defaults asset; the served values start from it. */
export const DEFAULTS_FILE = join(
  __dirname,
  '..',
  '..',
  '..',
  'assets',
  'configuration',
  'remote_config_defaults.json',
);

/**
 * Null is an object to typeof, so it becomes the text "null" through JSON, as arrays and objects
 * become their JSON text.
 */
function asText(value: unknown): string {
  return typeof value === 'string'
    ? value
    : typeof value === 'object'
      ? JSON.stringify(value)
      : String(value);
}

/** Reads the defaults asset as key -> text; a missing or unreadable file gives no defaults and a warning. */
export function readDefaults(file = DEFAULTS_FILE): Record<string, string> {
  if (!existsSync(file)) {
    console.warn(`remote configuration: ${file} not found; serving no defaults`);
    return {};
  }
  try {
    const parsed = JSON.parse(readFileSync(file, 'utf8'));
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
      throw new Error('not a JSON object');
    return Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, asText(v)]));
  } catch (e) {
    console.warn(
      `remote configuration: ${file} is unreadable (${(e as Error).message}); serving no defaults`,
    );
    return {};
  }
}

/** Remote configuration values: the defaults asset with the operator's overrides on top. */
export class RemoteConfig {
  private overrides = new Map<string, string>();

  constructor(private readonly defaults: Record<string, string>) {}

  values(): Record<string, string> {
    return { ...this.defaults, ...Object.fromEntries(this.overrides) };
  }

  get(key: string): string | undefined {
    // An empty override still wins, since only a missing one falls through. The own-key test keeps
    // inherited names such as "toString" from being returned.
    return this.overrides.get(key) ?? (Object.hasOwn(this.defaults, key) ? this.defaults[key] : undefined);
  }

  getInt(key: string, fallback: number): number {
    // "5" gives 5; "1.5" and a missing key give the fallback. Number turns a blank text into 0, so
    // the trim test below sends that to the fallback too.
    const n = Number(this.get(key));
    return Number.isInteger(n) && this.get(key)?.trim() ? n : fallback;
  }

  /** Applies overrides: a text (numbers and truth values are turned into text) sets one, null removes it. */
  override(changes: Record<string, unknown>): void {
    // All values are checked before the first is applied, so one bad value leaves every override
    // as it was.
    for (const [k, v] of Object.entries(changes)) {
      if (v !== null && !['string', 'number', 'boolean'].includes(typeof v))
        throw new HttpError(400, `the value of "${k}" must be a text or null`);
    }
    for (const [k, v] of Object.entries(changes)) {
      if (v === null) this.overrides.delete(k);
      else this.overrides.set(k, String(v));
    }
  }

  wipe(): void {
    this.overrides.clear();
  }

  register(backend: Backend): void {
    backend.router.add('GET', '/remote-config/v1/values', ({ res }) =>
      sendJson(res, 200, { entries: this.values() }),
    );
    backend.router.add('PUT', '/admin/remote-config', async ({ req, res }) => {
      backend.requireAdmin(req);
      const body = await readJson(req, backend.router.bodyLimit);
      if (typeof body !== 'object' || body === null || Array.isArray(body))
        throw new HttpError(400, 'a JSON object of keys to texts is expected');
      this.override(body as Record<string, unknown>);
      sendJson(res, 200, { entries: this.values() });
    });
  }
}
