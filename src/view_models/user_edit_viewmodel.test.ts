/*
 * Exercises the profile editor against an in-memory member record, user service, history service
 * and set of dialogs. An edit goes into a draft; leaving the screen sends the draft to the fake
 * user service, which replaces the stored record, and a reload then publishes it to the member
 * state. Nickname and birthdate edits first read the change history and end in a refusal or a
 * warning, and their history entry is written after the save. Each test gets its own fakes from
 * setUp, steers them through their fail fields and the dialog answer, and compares draft,
 * published record and calls.
 */
import { NetworkError } from '../client_errors';
import { UserAccountHistoryType, UserAccountHistroy } from '../data_model/user/user_account_history_data';
import { User } from '../data_model/user/user_data';
import { ViewState } from '../enums/view_state';
import { ChangeNotifier } from '../foundation/change_notifier';
import { DateTime } from '../foundation/date_time';
import { logger } from '../foundation/logger';
import type { IAccountHistoryInterface } from '../service/accountHistory/i_account_history_service';
import type { IAnalyticsService } from '../service/analytics/i_analytics_service';
import type { IConnectivityService } from '../service/connectivity/i_connectivity_service';
import type { IReferentialDataService } from '../service/referentialData/i_referential_data_service';
import type { IUserServiceInterface } from '../service/user/i_user_service';
import { ReferentialData } from '../utils/referential_data';
import { fakeConfiguration } from '../widgets/testing/kit_test_utils';
import { FakeAnalytics } from './testing/member_fakes';
import {
  type DialogKind,
  type EditedMemberState,
  formatDayMonthYear,
  UserEditViewModel,
} from './user_edit_viewmodel';

jest.mock('../platform/crash', () => ({ crashReporter: { recordError: async () => undefined } }));
beforeAll(() => logger.silence());

/**
 * A fixed server time, so the ages of history entries count back from a known instant and the
 * results do not move with the clock of the machine.
 */
const SERVER_NOW = DateTime.utc(2026, 12, 31, 12);

/** The app-wide member state: a stored record that a reload reads back. */
class MemberState extends ChangeNotifier implements EditedMemberState {
  user: User | undefined;
  /**
   * Stands for the backend row, apart from the published user. A save changes this one, and the
   * screen's record follows only through a reload, so a test can tell a sent change from a
   * published one.
   */
  stored: User;
  failReload: Error | undefined;
  constructor(record: User) {
    super();
    this.stored = record;
    // A copy, so that a field set on the published user does not leak into the stored record.
    this.user = new User({ ...record });
  }
  reloadCurrentUser = jest.fn(async () => {
    if (this.failReload) throw this.failReload;
    // A new object on each reload, followed by the notification, which is how listeners learn that
    // the record was replaced.
    this.user = new User({ ...this.stored });
    this.notifyListeners();
  });
}

/**
 * Builds an initialised editor for a complete member; fields override single values of the record.
 * The returned fakes are the live objects the model uses, so setting users.fail or history.entries
 * later affects its next call.
 */
function setUp(fields: Partial<User> = {}) {
  const member = new MemberState(
    new User({
      id: 7,
      uid: 'uid-7',
      name: 'Samira',
      birthdate: DateTime.utc(1990, 5, 17),
      passions: ['cooking', 'hiking', 'music'],
      languages: ['french_language'],
      ...fields,
    }),
  );
  // Reads are served from entries and writes are collected in written. The two stay apart, so an
  // entry written by a save does not count against a later edit in the same test.
  const history: { entries: UserAccountHistroy[]; written: UserAccountHistroy[]; fail?: Error } = {
    entries: [],
    written: [],
  };
  const order: string[] = [];
  const users = {
    fail: undefined as Error | undefined,
    updateUser: jest.fn(async (user: User) => {
      // Noted before the possible throw, so a failed attempt appears in the order as well.
      order.push('update');
      if (users.fail) throw users.fail;
      member.stored = new User({ ...user });
      return true;
    }),
  };
  const accountHistory = {
    getUserProfileUpdateHistory: jest.fn(async (_uid: string, type: UserAccountHistoryType) => {
      if (history.fail) throw history.fail;
      // Filtering by type keeps a nickname entry from limiting the birthdate, and the reverse.
      return history.entries.filter((e) => e.type === type);
    }),
    createUserAccountHistory: jest.fn(async (entry: UserAccountHistroy) => {
      order.push(`history:${entry.type}`);
      history.written.push(entry);
    }),
  };
  const dialogs: { kind: DialogKind; message: string }[] = [];
  let answer = true;
  const context = {
    userViewModel: member,
    locale: 'en',
    // Two keys get texts with placeholders, to show that the values are filled in; the others come
    // back unchanged, so the expectations can name the key.
    translate: (key: string) =>
      ({
        nickname_update_limitation_message: 'Once every #months months',
        last_update_on_date: 'last change on #date',
      })[key] ?? key,
    confirm: jest.fn(async (kind: DialogKind, message: string) => {
      dialogs.push({ kind, message });
      // A refusal offers no choice and is always acknowledged. The warning and the discard
      // question return the shared answer, which is true until dismissDialogs changes it.
      return kind === 'refusal' ? true : answer;
    }),
    closeSelector: jest.fn(),
    closeScreen: jest.fn(),
    showSuccess: jest.fn(),
    showMessage: jest.fn(),
  };
  const model = new UserEditViewModel({
    analyticsService: new FakeAnalytics() as unknown as IAnalyticsService,
    referentialDataService: { referentialData: new ReferentialData() } as IReferentialDataService,
    connectivityService: { getServerDatetime: async () => SERVER_NOW } as unknown as IConnectivityService,
    accountHistoryService: accountHistory as unknown as IAccountHistoryInterface,
    configuration: fakeConfiguration({}),
    userService: users as unknown as IUserServiceInterface,
  });
  model.init(context);
  return {
    model,
    member,
    users,
    history,
    order,
    dialogs,
    context,
    // A function is needed because the answer is a local variable: returning its value would hand
    // the test a copy with no effect on confirm.
    dismissDialogs: () => (answer = false),
  };
}

function nameEntry(daysAgo: number): UserAccountHistroy {
  // Counted back from SERVER_NOW: 180 days gives 4 July 2026 at noon UTC, and 179 days gives 5
  // July.
  return new UserAccountHistroy({
    uid: 'uid-7',
    type: UserAccountHistoryType.account_update_name,
    datetime: SERVER_NOW.subtract({ days: daysAgo }),
  });
}

describe('leaving the editor', () => {
  test('without changes it closes at once, sends nothing and shows no toast', async () => {
    const { model, users, context } = setUp();
    await model.onBackPressed();
    expect(users.updateUser).not.toHaveBeenCalled();
    expect(context.showSuccess).not.toHaveBeenCalled();
    expect(context.closeScreen).toHaveBeenCalledTimes(1);
  });

  test('edits stay in the draft until a save succeeds, then the saved record is published', async () => {
    const { model, member, users, context } = setUp();
    model.setField('height', 172);
    model.descriptionController.text = '  Kind and curious ';
    // The published record is still untouched here, which shows that both edits went to a separate
    // draft. After the save it carries the same values, with the blanks around the description
    // trimmed.
    expect(member.user?.height).toBeUndefined();
    expect(member.user?.description).toBeUndefined();
    await model.onBackPressed();
    expect(users.updateUser.mock.calls[0][0]).toMatchObject({ height: 172, description: 'Kind and curious' });
    expect(member.user).toMatchObject({ height: 172, description: 'Kind and curious' });
    expect(context.showSuccess).toHaveBeenCalledWith('profile_updated_success_message');
    expect(context.closeScreen).toHaveBeenCalledTimes(1);
  });

  test('a failed save keeps the draft and the screen; a back then asks before discarding', async () => {
    const { model, member, users, context, dialogs, dismissDialogs } = setUp();
    // False is a real answer, unlike undefined, so the draft must keep it through the failed save
    // and the later retry must send it.
    model.setField('is_smoking', false);
    users.fail = new NetworkError(new Error('offline'));
    await model.onBackPressed();
    expect(model.saveFailed).toBe(true);
    expect(model.viewState).toBe(ViewState.Idle);
    expect(model.user?.is_smoking).toBe(false);
    expect(member.user?.is_smoking).toBeUndefined();
    expect(context.showSuccess).not.toHaveBeenCalled();
    expect(context.closeScreen).not.toHaveBeenCalled();

    // From here the discard question is answered with no, so the second back has to leave the
    // screen open. The retry then saves and closes the screen itself.
    dismissDialogs();
    await model.onBackPressed();
    expect(dialogs.at(-1)?.kind).toBe('discard');
    expect(context.closeScreen).not.toHaveBeenCalled();

    users.fail = undefined;
    await model.retrySave();
    expect(member.user?.is_smoking).toBe(false);
    expect(context.closeScreen).toHaveBeenCalledTimes(1);
  });

  test('a reload of the member record brings only photos and the private flag into the draft', async () => {
    const { model, member } = setUp();
    model.setField('passions', ['travel', 'reading', 'sport']);
    // Clearing a list is an edit too. The reload below brings languages again, and the draft must
    // stay undefined and not be refilled from the record.
    model.setField('languages', undefined);
    member.user = new User({
      ...member.user,
      has_private_pictures: true,
      passions: ['chess'],
      languages: ['x'],
    });
    member.notifyListeners();
    expect(model.user).toMatchObject({
      has_private_pictures: true,
      passions: ['travel', 'reading', 'sport'],
      languages: undefined,
    });
  });

  test('an unchanged value validated again still marks the profile changed', () => {
    const { model, context } = setUp({ height: 180 });
    // The value equals the stored 180, and the profile still counts as changed: confirming a
    // selector is enough, with no comparison.
    model.setField('height', 180);
    expect(model.userUpdated).toBe(true);
    expect(context.closeSelector).toHaveBeenCalledTimes(1);
  });

  test('a trailing blank in the about-me text marks the change, the stored text stays trimmed', () => {
    const { model } = setUp({ description: 'Hello' });
    // The change is detected on the raw text, where "Hello " differs from "Hello", while the draft
    // receives the trimmed text, which equals the old one.
    model.descriptionController.text = 'Hello ';
    expect(model.userUpdated).toBe(true);
    expect(model.user?.description).toBe('Hello');
  });
});

describe('nickname and birthdate limits', () => {
  test.each([
    [179, false],
    [180, true],
  ])('a nickname change %i days old allows another: %s', async (days, allowed) => {
    const { model, history, dialogs, context } = setUp();
    // The older entry alone would allow a change, so the refusal at 179 days shows that the recent
    // one decides. At 180 days the limit has just been reached and the change is allowed after a
    // warning.
    history.entries = [nameEntry(400), nameEntry(days)];
    await model.editUserNickName('Samia');
    expect(dialogs[0].kind).toBe(allowed ? 'warning' : 'refusal');
    expect(model.user?.name).toBe(allowed ? 'Samia' : 'Samira');
    expect(context.closeSelector).toHaveBeenCalledTimes(allowed ? 1 : 0);
    if (!allowed) {
      // The refusal joins two translated sentences: the limit with its number of months, and the
      // date of the entry that blocks the change.
      expect(dialogs[0].message).toBe(
        `Once every 6 months. last change on ${formatDayMonthYear(nameEntry(days).datetime, 'en')}`,
      );
    }
  });

  test('any birthdate entry refuses a change; none lets it through after the warning', async () => {
    const refused = setUp();
    refused.history.entries = [
      new UserAccountHistroy({
        uid: 'uid-7',
        type: UserAccountHistoryType.account_update_birthdate,
        datetime: SERVER_NOW.subtract({ days: 4000 }),
      }),
    ];
    await refused.model.editUserBirthDate(DateTime.utc(1991, 1, 1));
    expect(refused.dialogs).toEqual([{ kind: 'refusal', message: 'birthdate_update_limitation_message' }]);
    expect(refused.model.user?.birthdate?.year).toBe(1990);

    const allowed = setUp();
    await allowed.model.editUserBirthDate(DateTime.utc(1991, 1, 1));
    // The text is the same as in the refusal, so the kind of dialog is what tells a final no from
    // a question.
    expect(allowed.dialogs).toEqual([{ kind: 'warning', message: 'birthdate_update_limitation_message' }]);
    expect(allowed.model.user?.birthdate?.year).toBe(1991);
  });

  // Local midnight in these zones is not midnight UTC. In St John's, 17 May 1990 starts at 02:30
  // UTC while the stored birthdate is 00:00 UTC, so comparing instants would report a change where
  // the calendar day is the same.
  describe.each(['America/St_Johns', 'Pacific/Kiritimati'])('on a device in %s', (zone) => {
    const saved = process.env.TZ;
    beforeAll(() => (process.env.TZ = zone));
    afterAll(() => (process.env.TZ = saved));

    test('the stored day picked again on the wheel is no change; another day is', async () => {
      const { model, dialogs, context, history } = setUp({
        birthdate: DateTime.parse('1990-05-17 00:00:00.000Z'),
      });
      // The wheel reports local midnight of the day it shows.
      await model.editUserBirthDate(DateTime.local(1990, 5, 17));
      expect(dialogs).toEqual([]);
      expect(model.userUpdated).toBe(false);
      expect(context.closeSelector).toHaveBeenCalledTimes(1);

      await model.editUserBirthDate(DateTime.local(1990, 5, 18));
      expect(dialogs).toEqual([{ kind: 'warning', message: 'birthdate_update_limitation_message' }]);
      // The day as picked reaches the backend, which stores it as that calendar day.
      expect(model.user?.birthdate?.toString()).toBe('1990-05-18 00:00:00.000');
      // Back to the stored day: no second warning, and no history entry is left to write.
      await model.editUserBirthDate(DateTime.local(1990, 5, 17));
      expect(dialogs).toHaveLength(1);
      // The Z shows that the draft holds the stored UTC value again and not the local midnight
      // reported by the wheel.
      expect(model.user?.birthdate?.toString()).toBe('1990-05-17 00:00:00.000Z');
      await model.onBackPressed();
      expect(history.written).toEqual([]);
    });
  });

  test('a nickname changed and changed back asks once and records nothing', async () => {
    const { model, dialogs, history } = setUp();
    await model.editUserNickName('Samia');
    await model.editUserNickName('Samira');
    // Returning to the stored name needs no second warning, and the save finds no difference to
    // record, so the allowance is not used up.
    expect(dialogs).toHaveLength(1);
    expect(model.user?.name).toBe('Samira');
    await model.onBackPressed();
    expect(history.written).toEqual([]);
  });

  test('dismissing the warning keeps the selector open and changes nothing', async () => {
    const { model, history, context, dismissDialogs } = setUp();
    // With the warning declined the edit stops before the draft is touched, so neither the name
    // nor the changed mark may move.
    dismissDialogs();
    await model.editUserNickName('Samia');
    expect(model.user?.name).toBe('Samira');
    expect(model.userUpdated).toBe(false);
    expect(context.closeSelector).not.toHaveBeenCalled();
    expect(history.written).toHaveLength(0);
  });

  // The cases cover blank input, line breaks and control characters inside a name, digits without
  // letters, and a name that is too long. The %j format prints the invisible characters as escapes
  // in the test titles.
  test.each([
    ['   ', 'at_least_min_characters_required_message'],
    ['\n\n\n', 'at_least_min_characters_required_message'],
    ['Sa\nmi', 'at_least_n_letters_required_message'],
    ['Sam\u0007ia', 'at_least_n_letters_required_message'],
    ['1234', 'at_least_n_letters_required_message'],
    ['Samiraaaaaaaa', 'available_characters_left_message'],
  ])('the nickname %j is refused as in the stepper, before any warning', async (name, message) => {
    const { model, dialogs, context, history } = setUp();
    await model.editUserNickName(name);
    // The check of the text comes first and answers with a plain message; neither dialog appears
    // and the selector stays open for a correction.
    expect(context.showMessage).toHaveBeenCalledWith(message);
    expect(dialogs).toEqual([]);
    expect(history.written).toEqual([]);
    expect(model.user?.name).toBe('Samira');
    expect(context.closeSelector).not.toHaveBeenCalled();
  });

  test('validating the unchanged nickname closes the selector without a check', async () => {
    const { model, context, dialogs } = setUp();
    await model.editUserNickName('Samira');
    expect(context.closeSelector).toHaveBeenCalledTimes(1);
    expect(dialogs).toHaveLength(0);
    expect(model.userUpdated).toBe(false);
  });

  test('a history that cannot be read refuses with "error_retry_later"', async () => {
    const { model, history, dialogs, context } = setUp();
    // Without the history the limit cannot be judged, so both edits are refused and not let
    // through, with a message that differs from the one for a reached limit.
    history.fail = new NetworkError(new Error('offline'));
    await model.editUserNickName('Samia');
    await model.editUserBirthDate(DateTime.utc(1991, 1, 1));
    expect(dialogs).toEqual([
      { kind: 'refusal', message: 'error_retry_later' },
      { kind: 'refusal', message: 'error_retry_later' },
    ]);
    expect(model.user).toMatchObject({ name: 'Samira' });
    expect(context.closeSelector).not.toHaveBeenCalled();
  });

  test('the history entry is written only after the change is saved, so a failed save uses no allowance', async () => {
    const { model, users, history, order } = setUp();
    await model.editUserNickName('Samia');
    expect(history.written).toHaveLength(0);
    users.fail = new Error('refused');
    await model.onBackPressed();
    expect(history.written).toHaveLength(0);

    users.fail = undefined;
    await model.retrySave();
    // The first update is the failed attempt and the second the retry; one history entry follows
    // the successful one.
    expect(order).toEqual(['update', 'update', 'history:account_update_name']);
    // The entry keeps the name from before the edit, although the stored record already holds
    // Samia when it is written, so the old name must be taken from a value the save does not
    // overwrite.
    expect(history.written[0]).toMatchObject({ uid: 'uid-7', info: 'Old name:Samira' });
  });
});
