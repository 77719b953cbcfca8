/*
 * Checks what the Android notifications plugin does at prebuild by running its mods directly,
 * without a full prebuild. A helper applies the plugin to a small app config and calls one mod
 * chain with a manifest object or an output folder. The first test reads the manifest that comes
 * back; the second reads the files written to a temporary folder. Names shared with the app come
 * from its own constants, so a change on one side alone fails here.
 */
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { ExpoConfig } from 'expo/config';
import type { AndroidManifest } from 'expo/config-plugins';

import {
  GROUP_KEY_DATA,
  GROUP_SUMMARY_DATA,
  NOTIFICATION_CHANNEL_ID,
} from '../src/platform/local_notifications/types';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const withAndroidNotifications = require('./with_android_notifications') as (c: ExpoConfig) => WithMods;

type Mod = (c: Record<string, unknown>) => Promise<{ modResults: unknown }>;
type WithMods = ExpoConfig & { mods: Record<string, Record<string, Mod>> };

/** Runs the chain of one Android mod as prebuild does (the last registered first). */
async function runMod(name: string, modResults: unknown, platformProjectRoot: string) {
  const config = withAndroidNotifications({
    name: 'Tarvolane',
    slug: 'tarvolane',
    android: { package: 'com.tarvolane.app' },
  });
  // Each registration wraps the mod already stored under this name, so calling this one function
  // runs the whole chain.
  const mod = config.mods.android[name];
  return mod({
    ...config,
    modResults,
    modRequest: {
      projectRoot: join(__dirname, '..'),
      platformProjectRoot,
      platform: 'android',
      modName: name,
      introspect: false,
    },
  });
}

const manifest = () => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    application: [{ $: { 'android:name': '.MainApplication' } }],
  },
});

describe('the Android notifications plugin', () => {
  it('points both notification icons at the app drawable, names the default channel and declares the grouping receiver ahead of the library', async () => {
    const { modResults } = await runMod('manifest', manifest(), mkdtempSync(join(tmpdir(), 'android-')));
    const application = (modResults as AndroidManifest).manifest.application![0];
    const metaData = Object.fromEntries(
      (application['meta-data'] ?? []).map((m) => [
        m.$['android:name'],
        m.$['android:resource'] ?? m.$['android:value'],
      ]),
    );
    // An exact match, so an icon entry dropped by a later step or an unexpected extra entry fails.
    expect(metaData).toEqual({
      'expo.modules.notifications.default_notification_icon': '@drawable/tarvolane_notification_icon',
      'com.google.firebase.messaging.default_notification_icon': '@drawable/tarvolane_notification_icon',
      'com.google.firebase.messaging.default_notification_channel_id': NOTIFICATION_CHANNEL_ID,
    });
    // The starting manifest has no receivers, so the first one here was added by the plugin chain.
    const [receiver] = application.receiver ?? [];
    expect(receiver.$['android:name']).toBe('.notifications.GroupedNotificationsService');
    const [filter] = receiver['intent-filter'] ?? [];
    expect(Number((filter.$ as Record<string, string>)['android:priority'])).toBeGreaterThan(-1);
    expect(filter.action?.map((a) => a.$['android:name'])).toEqual([
      'expo.modules.notifications.NOTIFICATION_EVENT',
    ]);
  });

  it('writes the small icon at every density and the receiver in the app package', async () => {
    const root = mkdtempSync(join(tmpdir(), 'android-'));
    // The plugin's dangerous step writes straight into the folder and never reads modResults, so
    // undefined will do.
    await runMod('dangerous', undefined, root);
    const res = join(root, 'app/src/main/res');
    const sides = readdirSync(res)
      .sort()
      .map((folder) => {
        const png = readFileSync(join(res, folder, 'tarvolane_notification_icon.png'));
        // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte
        // type, so the big-endian width sits at byte 16 and the height at byte 20.
        return [folder, png.readUInt32BE(16), png.readUInt32BE(20)];
      });
    // Sorted by folder name, not by size: hdpi at 36 pixels comes before mdpi at 24.
    expect(sides).toEqual([
      ['drawable-hdpi', 36, 36],
      ['drawable-mdpi', 24, 24],
      ['drawable-xhdpi', 48, 48],
      ['drawable-xxhdpi', 72, 72],
      ['drawable-xxxhdpi', 96, 96],
    ]);
    const source = readFileSync(
      join(root, 'app/src/main/java/com/tarvolane/app/notifications/GroupedNotificationsService.kt'),
      'utf8',
    );
    // Fails if the PACKAGE_NAME placeholder in the Kotlin template was left unreplaced.
    expect(source).toMatch(/^package com\.tarvolane\.app\.notifications$/m);
    // The keys the receiver reads are those the app writes.
    expect(source).toContain(`GROUP_KEY = "${GROUP_KEY_DATA}"`);
    expect(source).toContain(`GROUP_SUMMARY = "${GROUP_SUMMARY_DATA}"`);
  });
});
