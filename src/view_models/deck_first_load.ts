// The deck's first load, asked for as soon as a complete member's record is known: the preferences and a batch of
// candidates come while the member screens load and the home draws, and the top card's photo is fetched the
// moment the batch answers. The deck takes the load once, at its first start for that member.
import type { Preference } from '../data_model/preference/preference_data';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import { locator } from '../foundation/locator';
import { IPreferenceService } from '../service/preference/i_preference_service';
import { IUserServiceInterface } from '../service/user/i_user_service';

export interface DeckFirstAnswers {
  preference: Preference | undefined;
  batch: UserSwipe[];
}

export interface DeckFirstLoad {
  readonly memberId: number;
  readonly answers: Promise<DeckFirstAnswers>;
  /** The answers once both have come, so that a deck started after them draws its cards at once. */
  settled?: DeckFirstAnswers;
}

export interface DeckFirstLoadDependencies {
  preferences: Pick<IPreferenceService, 'fetch'>;
  users: Pick<IUserServiceInterface, 'getUsers'>;
  /** Starts the download of a photo; the page keeps it for the image that shows it. */
  prefetchPhoto(url: string): void;
}

/** Starts the download of a photo in the browser (the image element of the card then finds it loaded). */
function prefetchPhotoInPage(url: string): void {
  const Picture = (globalThis as { Image?: new () => { src: string; decoding?: string } }).Image;
  if (!Picture) return;
  const picture = new Picture();
  picture.decoding = 'async';
  picture.src = url;
}

const defaults = (): DeckFirstLoadDependencies => ({
  preferences: locator.get(IPreferenceService),
  users: locator.get(IUserServiceInterface),
  prefetchPhoto: prefetchPhotoInPage,
});

/** The member whose first load was started (the load itself goes at the hand-over; the mark stays). */
let startedFor: number | undefined;
let pending: DeckFirstLoad | undefined;

/** Asks for the deck's first answers for the member: once, until `dropDeckFirstLoad`. */
export function startDeckFirstLoad(memberId: number, deps?: DeckFirstLoadDependencies): void {
  if (startedFor === memberId) return;
  startedFor = memberId;
  const d = deps ?? defaults();
  const load: DeckFirstLoad = {
    memberId,
    answers: Promise.all([d.preferences.fetch(memberId), d.users.getUsers(memberId)]).then(
      ([preference, batch]) => {
        const answers = { preference, batch };
        load.settled = answers;
        // The deck's top card is the batch's first profile.
        const photo = batch[0]?.firstPhoto;
        if (photo) d.prefetchPhoto(photo);
        return answers;
      },
    ),
  };
  // A failure is the deck's to report when it takes the load; one nobody takes raises nothing.
  load.answers.catch(() => {});
  pending = load;
}

/** The first load started for the member, handed over once; any other member's is dropped. */
export function takeDeckFirstLoad(memberId: number | undefined): DeckFirstLoad | undefined {
  const load = pending;
  pending = undefined;
  return load !== undefined && load.memberId === memberId ? load : undefined;
}

/** Nobody is signed in: the next member's first load starts afresh. */
export function dropDeckFirstLoad(): void {
  startedFor = undefined;
  pending = undefined;
}
