// The app's notifications on Android, applied at prebuild: the notifications library's plugin with the app's
// default channel, the small icon "tarvolane_notification_icon" for local and remote notifications, and the
// app's own notifications receiver, which groups each notification under the key the app gives it.
const { generateImageAsync } = require('@expo/image-utils');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const withNotifications = require('expo-notifications/plugin/build/withNotifications').default;
const { mkdirSync, readFileSync, writeFileSync } = require('fs');
const { dirname, join, resolve } = require('path');

const ICON_NAME = 'tarvolane_notification_icon';
const ICON_RESOURCE = `@drawable/${ICON_NAME}`;
const ICON_SOURCE = './assets/images/tarvolane_notification_icon.png';
const ICON_META_DATA = [
  'expo.modules.notifications.default_notification_icon',
  'com.google.firebase.messaging.default_notification_icon',
];
/** The app's one notification channel (the same text as the app's code uses). */
const CHANNEL_ID = 'com.tarvolane.app.notifications';
const NOTIFICATION_EVENT = 'expo.modules.notifications.NOTIFICATION_EVENT';
const RECEIVER = '.notifications.GroupedNotificationsService';
const SERVICE_SOURCE = join(__dirname, 'android', 'GroupedNotificationsService.kt');
/** The small icon's side in pixels at each density (24 dp). */
const ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

/** Points both notification icons at the app's drawable and declares the grouping receiver ahead of the library's. */
function setNotificationManifest(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  for (const name of ICON_META_DATA) {
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, name, ICON_RESOURCE, 'resource');
  }
  application.receiver = (application.receiver ?? []).filter((r) => r.$['android:name'] !== RECEIVER);
  application.receiver.push({
    $: { 'android:name': RECEIVER, 'android:enabled': 'true', 'android:exported': 'false' },
    // The library finds the receiver of its events by priority; its own declares -1.
    'intent-filter': [
      {
        $: { 'android:priority': '10' },
        action: [{ $: { 'android:name': NOTIFICATION_EVENT } }],
      },
    ],
  });
  return manifest;
}

/** The receiver's source in the app's own package. */
function serviceSource(packageName) {
  return readFileSync(SERVICE_SOURCE, 'utf8').replace(/^package PACKAGE_NAME\./m, `package ${packageName}.`);
}

async function writeNativeFiles(projectRoot, platformProjectRoot, packageName) {
  const res = join(platformProjectRoot, 'app', 'src', 'main', 'res');
  for (const [density, size] of Object.entries(ICON_SIZES)) {
    const folder = join(res, `drawable-${density}`);
    mkdirSync(folder, { recursive: true });
    const { source } = await generateImageAsync(
      { projectRoot, cacheType: 'tarvolane-notification-icon' },
      { src: ICON_SOURCE, width: size, height: size, resizeMode: 'cover', backgroundColor: 'transparent' },
    );
    writeFileSync(join(folder, `${ICON_NAME}.png`), source);
  }
  const target = join(
    platformProjectRoot,
    'app',
    'src',
    'main',
    'java',
    ...packageName.split('.'),
    'notifications',
    'GroupedNotificationsService.kt',
  );
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, serviceSource(packageName));
}

function withAndroidNotifications(config) {
  // Registered first, so that they run after the library's mods (the last registered runs first), whose
  // manifest step drops icon entries it did not make.
  config = withAndroidManifest(config, (c) => {
    c.modResults = setNotificationManifest(c.modResults);
    return c;
  });
  config = withDangerousMod(config, [
    'android',
    async (c) => {
      const packageName = AndroidConfig.Package.getPackage(c);
      if (!packageName) throw new Error('The notifications plugin needs android.package in the app config.');
      await writeNativeFiles(c.modRequest.projectRoot, c.modRequest.platformProjectRoot, packageName);
      return c;
    },
  ]);
  return withNotifications(config, { defaultChannel: CHANNEL_ID });
}

module.exports = withAndroidNotifications;
module.exports.setNotificationManifest = setNotificationManifest;
module.exports.serviceSource = serviceSource;
module.exports.ICON_SOURCE = resolve(__dirname, '..', ICON_SOURCE);
module.exports.CHANNEL_ID = CHANNEL_ID;
