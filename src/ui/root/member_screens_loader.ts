// Loads the screens behind the sign-in (member_screens.ts) and registers their view models in the locator.
import { locator } from '../../foundation/locator';

export type MemberScreens = typeof import('./member_screens');

/** The screens behind the sign-in, their view models registered (a registry reset by a test is filled again). */
export function loadMemberScreens(): Promise<MemberScreens> {
  return import('./member_screens').then((screens) => {
    screens.registerMemberViewModels(locator);
    loaded = screens;
    return screens;
  });
}

let loaded: MemberScreens | undefined;

/** The screens behind the sign-in when they have loaded, their view models registered. */
export function memberScreensIfLoaded(): MemberScreens | undefined {
  loaded?.registerMemberViewModels(locator);
  return loaded;
}
