// A signed-in member's code, asked for in parallel with the sign-in state: the device remembers whether a member
// was signed in when the app last knew, and a start that finds it so loads the authentication SDK, the data layer
// and the member screens at once instead of after the sign-in state has settled. Otherwise the start assumes a
// visitor: the landing draws without waiting for the SDK, which loads after that frame and may still report a
// member. A wrong guess costs one early download or one frame of the landing, nothing else.
import { loadDataLayer } from '../../data_layer_loader';
import { logger } from '../../foundation/logger';
import { hostedAuth } from '../../platform/firebase/hosted';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { loadMemberScreens } from './member_screens_loader';

export const signedInHintKey = 'member_signed_in';

export interface MemberPreloadDependencies {
  store: Pick<PreferenceStore, 'getBool' | 'setBool'>;
  auth: { load(): Promise<unknown>; assumeSignedOut(): void };
  loadDataLayer(): Promise<unknown>;
  loadMemberScreens(): Promise<unknown>;
}

const defaults: MemberPreloadDependencies = {
  store: preferences,
  auth: hostedAuth,
  loadDataLayer,
  loadMemberScreens,
};

/** At the start, before the root: when a member was signed in last time starts the downloads, else assumes a visitor. */
export async function preloadForRememberedMember(deps: MemberPreloadDependencies = defaults): Promise<void> {
  let remembered: boolean | undefined;
  try {
    remembered = await deps.store.getBool(signedInHintKey);
  } catch (error) {
    logger.warn(`The signed-in hint was unreadable: ${String(error)}`);
  }
  if (remembered !== true) {
    deps.auth.assumeSignedOut();
    return;
  }
  // A failed download is the business of the screen that needs it: it shows the error page with a retry.
  void deps.auth.load().catch(() => {});
  void deps.loadDataLayer().catch(() => {});
  void deps.loadMemberScreens().catch(() => {});
}

let last: boolean | undefined;

/** Keeps the hint in step with the sign-in state (`undefined` while it has not settled: nothing changes). */
export function rememberSignedIn(
  signedIn: boolean | undefined,
  store: MemberPreloadDependencies['store'] = preferences,
): void {
  if (signedIn === undefined || signedIn === last) return;
  last = signedIn;
  store.setBool(signedInHintKey, signedIn).catch((error: unknown) => {
    last = undefined;
    logger.warn(`The signed-in hint was not kept: ${String(error)}`);
  });
}
