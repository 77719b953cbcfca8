// A signed-in member's code, asked for in parallel with the sign-in state: the device remembers whether a member
// was signed in when the app last knew, and a start that finds it so loads the data layer and the member screens
// at once instead of after the sign-in state has settled. A wrong guess costs one early download, nothing else.
import { loadDataLayer } from '../../data_layer_loader';
import { preferences, type PreferenceStore } from '../../platform/preferences';
import { logger } from '../../utils/logger';
import { loadMemberScreens } from './member_screens_loader';

export const signedInHintKey = 'member_signed_in';

export interface MemberPreloadDependencies {
  store: Pick<PreferenceStore, 'getBool' | 'setBool'>;
  loadDataLayer(): Promise<unknown>;
  loadMemberScreens(): Promise<unknown>;
}

const defaults: MemberPreloadDependencies = { store: preferences, loadDataLayer, loadMemberScreens };

/** At the start: when a member was signed in last time, starts both downloads; resolves once they are asked for. */
export async function preloadForRememberedMember(deps: MemberPreloadDependencies = defaults): Promise<void> {
  let remembered: boolean | undefined;
  try {
    remembered = await deps.store.getBool(signedInHintKey);
  } catch (error) {
    logger.warn(`The signed-in hint was unreadable: ${String(error)}`);
  }
  if (remembered !== true) return;
  // A failed download is the business of the screen that needs it: it shows the error page with a retry.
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
