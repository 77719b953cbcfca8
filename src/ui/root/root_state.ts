// What the root does once per run of the app: the device presentation and the crash-report set-up.
import { logger } from '../../foundation/logger';
import { badge as platformBadge, type BadgePlatform } from '../../platform/badge';
import { crashReporter as platformCrashReporter } from '../../platform/crash';
import type { CrashReporter } from '../../platform/crash/types';
import { orientation as platformOrientation, type OrientationPlatform } from '../../platform/orientation';
import { chainToolkitErrorHook } from './toolkit_error_boundary';

export interface RootStateDependencies {
  orientation: OrientationPlatform;
  badge: BadgePlatform;
  crashReporter: Pick<CrashReporter, 'setCollectionEnabled' | 'recordError'>;
}

export const rootStateDependencies: RootStateDependencies = {
  orientation: platformOrientation,
  badge: platformBadge,
  crashReporter: platformCrashReporter,
};

export function removeAppBadgeOnStart(badge: BadgePlatform): void {
  badge.clear().catch(() => logger.warn('Error on trying to remove app badge'));
}

/** Turns crash collection on, then sends every UI toolkit error to the crash reporter as non-fatal. */
export async function setUpCrashReporting(
  reporter: Pick<CrashReporter, 'setCollectionEnabled' | 'recordError'>,
): Promise<void> {
  await reporter.setCollectionEnabled(true);
  chainToolkitErrorHook((error, componentStack) => {
    void reporter.recordError(error, { fatal: false, reason: 'toolkit error', info: componentStack });
  });
}

export type SetUpOutcome = 'pending' | 'done' | 'failed';

const outcomes = new WeakMap<Promise<void>, Exclude<SetUpOutcome, 'pending'>>();

/** What a set-up made by `startRootState` has come to so far, readable while the root draws. */
export function setUpOutcome(setUp: Promise<void>): SetUpOutcome {
  return outcomes.get(setUp) ?? 'pending';
}

/**
 * Portrait only, the launcher badge removed, and the crash-report set-up started; its outcome is what the root
 * waits for. A set-up that has settled before the root draws lets its first frame show the outcome.
 */
export function startRootState(deps: RootStateDependencies = rootStateDependencies): Promise<void> {
  deps.orientation
    .lockPortrait()
    .catch((error: unknown) => logger.warn(`Could not lock the portrait orientation: ${String(error)}`));
  removeAppBadgeOnStart(deps.badge);
  const setUp = setUpCrashReporting(deps.crashReporter);
  setUp.then(
    () => outcomes.set(setUp, 'done'),
    () => outcomes.set(setUp, 'failed'),
  );
  return setUp;
}
