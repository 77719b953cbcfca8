// Toasts after an operation and the in-app banner of a notification. Their overlay and the toast library load in a
// bundle of their own at the first toast; the host mounts the overlay then, and the toast shows once it is mounted.
import { useCallback } from 'react';

import { ToastDuration, ToastType } from '../enums/toast_type';
import { ValueNotifier } from '../foundation/change_notifier';
import { logger } from '../foundation/logger';
import { useValueNotifier } from '../foundation/use_change_notifier';
import { setNotificationBanner } from '../platform/local_notifications/banner';

type Overlay = typeof import('./toast_overlay');

const loaded = new ValueNotifier<Overlay | undefined>(undefined);
let ready: Promise<Overlay> | undefined;
let mounted: () => void = () => {};

/** The overlay, once the host has mounted it. */
function overlay(): Promise<Overlay> {
  ready ??= new Promise<Overlay>((resolve, reject) => {
    import('./toast_overlay').then((m) => {
      mounted = () => resolve(m);
      loaded.value = m;
    }, reject);
  }).catch((error: unknown) => {
    // Asked again at the next toast.
    ready = undefined;
    throw error;
  });
  return ready;
}

function withOverlay(show: (o: Overlay) => void): void {
  overlay().then(show, (error: unknown) => logger.warn('The toast overlay could not load', { error }));
}

/** Loads the overlay ahead of the first toast, so that a toast asked for when the network is gone still shows. */
export function preloadToasts(): void {
  overlay().catch((error: unknown) => logger.warn('The toast overlay could not load', { error }));
}

/** Shows a toast; returns at once. */
export function showToast(message?: string, type?: ToastType, toastLength?: ToastDuration): void {
  withOverlay((o) => o.showToast(message, type, toastLength));
}

/** Shows a notification as a banner at the top of the screen; a tap hides it and calls `onPress`. */
export function showNotificationBanner(title: string, body: string, onPress: () => void): void {
  withOverlay((o) => o.showNotificationBanner(title, body, onPress));
}

// The web notifications show their in-app banner through the toast host.
setNotificationBanner(showNotificationBanner);

/** The toast overlay, drawn from the first toast on; mount once near the root (see `KitHost`). */
export function ToastHost() {
  const o = useValueNotifier(loaded);
  const onMounted = useCallback(() => mounted(), []);
  return o ? <o.ToastOverlay onMounted={onMounted} /> : null;
}
