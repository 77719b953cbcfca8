// The disabled-account screen's model: the dates of the last pause in the device's zone, reactivation, the policy
// link and the error paths.
import { UserAccountHistoryType, UserAccountHistroy } from '../data_model/user/user_account_history_data';
import { ViewState } from '../enums/view_state';
import { DateTime } from '../foundation/date_time';
import { logger } from '../foundation/logger';
import type { IAccountHistoryInterface } from '../service/accountHistory/i_account_history_service';
import { AppLocalizations, setCurrentLocalizations } from '../translation/app_localizations';
import { authUser, deferred, FakeAnalytics, fakeConfiguration, settle } from './testing/member_fakes';
import {
  deletionDateOf,
  type UserDisabledAccountContext,
  UserDisabledAccountViewModel,
} from './user_disabled_account_view_model';

/**
 * Jest lifts the mock call below above the imports, and its factory may refer to an outer variable
 * only when the name starts with "mock", so this prefix has to stay.
 */
const mockRecordError = jest.fn(async (_error: unknown, _options?: unknown) => undefined);
// recordError goes through an arrow function, so mockRecordError is read when an error is recorded
// and not when the factory runs, at which time the constant may not be initialised yet.
jest.mock('../platform/crash', () => ({
  crashReporter: { recordError: (e: unknown, o: unknown) => mockRecordError(e, o) },
}));

beforeAll(() => logger.silence());
afterAll(() => logger.restore());

/** A device one hour ahead of UTC: its wall-clock fields, carried by a UTC-flagged time. */
const parisInWinter = (time: DateTime) =>
  DateTime.fromMicrosecondsSinceEpoch(time.microsecondsSinceEpoch + 3600e6, { isUtc: true });

/**
 * The trailing Z in the text makes the parsed time UTC, so each test states the backend instant
 * and leaves the shift of one hour to parisInWinter.
 */
function pause(utcText: string): UserAccountHistroy {
  return new UserAccountHistroy({
    uid: 'm1',
    type: UserAccountHistoryType.account_deactivation,
    datetime: DateTime.parse(utcText),
  });
}

const DEFAULT_PAUSE = [pause('2024-03-15T08:05:00Z')];

/**
 * The default for entries applies to undefined only, so a test can pass null and have the history
 * read answer undefined. A history function, when given, replaces entries altogether. The model is
 * initialised before it is returned, so the first load is already running and a test has to settle
 * before it looks at the loaded data.
 */
function setUp({
  entries = DEFAULT_PAUSE as UserAccountHistroy[] | null,
  history,
  language = 'en',
  launch = jest.fn(async (_url: string) => undefined),
}: {
  entries?: UserAccountHistroy[] | null;
  history?: IAccountHistoryInterface['getUserProfileUpdateHistory'];
  language?: string;
  launch?: jest.Mock;
} = {}) {
  const analytics = new FakeAnalytics();
  const accountHistory: IAccountHistoryInterface = {
    createUserAccountHistory: jest.fn(),
    getUserProfileUpdateHistory: jest.fn(history ?? (async () => entries ?? undefined)),
  };
  // The same object is handed back to the test, which can then reprogram a single mock, such as a
  // rejected reactivation, after the first load has finished.
  const context = {
    userRepositoryViewModel: {
      user: authUser('m1'),
      reactivateUser: jest.fn(async () => undefined),
      signOut: jest.fn(async () => undefined),
    },
    userViewModel: { reloadCurrentUser: jest.fn(async (): Promise<void> => undefined) },
    languageViewModel: { getLocalOrDefault: () => language },
  };
  const model = new UserDisabledAccountViewModel({
    analyticsService: analytics,
    accountHistory,
    configuration: fakeConfiguration({ policyUrl: 'https://tarvolane.test/policy' }),
    launchUrl: launch,
    deviceTime: parisInWinter,
  });
  model.init(context as unknown as UserDisabledAccountContext);
  return { model, analytics, accountHistory, context, launch };
}

describe('the deletion date: two years and a day later, by calendar fields of the device time', () => {
  test.each([
    ['2024-03-15T08:05:00Z', '2026-03-16 09:05'],
    // 23:30 UTC is already the next day an hour east.
    ['2024-03-15T23:30:00Z', '2026-03-17 00:30'],
    ['2023-12-31T10:00:00Z', '2026-01-01 11:00'],
    ['2024-02-29T10:00:00Z', '2026-03-02 11:00'],
    ['2024-06-30T21:59:59Z', '2026-07-01 22:59'],
  ])('a pause at %s (UTC) is deleted on %s an hour east', (utc, expected) => {
    // Traced for the second row: 15 Mar 23:30 UTC becomes 16 Mar 00:30 an hour east, and two years
    // and a day later is 17 Mar 2026 00:30. Adding the day before the shift to device time would
    // work on the wrong calendar day.
    const date = deletionDateOf(parisInWinter(DateTime.parse(utc)));
    // Sixteen characters reach as far as the minutes, so this table says nothing about seconds;
    // the local-time test below checks that they become 0.
    expect(date.toString().slice(0, 16)).toBe(expected);
  });

  test('a local time stays local', () => {
    const date = deletionDateOf(DateTime.local(2023, 12, 31, 18, 45, 30));
    expect(date.isUtc).toBe(false);
    // The fields asked for are 32 December 2025, which rolls into 1 January 2026, while the 30
    // seconds are dropped.
    expect([date.year, date.month, date.day, date.hour, date.minute, date.second]).toEqual([
      2026, 1, 1, 18, 45, 0,
    ]);
  });
});

describe('UserDisabledAccountViewModel', () => {
  test('reads the pauses by the authentication id and dates both texts from the last one', async () => {
    // The entries are ordered oldest first, and the model takes the last one of the list, so the
    // pause of 2023 must leave no trace in the texts.
    const { model, accountHistory } = setUp({
      entries: [pause('2023-01-02T10:00:00Z'), pause('2024-03-15T08:05:00Z')],
    });
    // Busy is visible without waiting because the load sets it before its first await.
    expect(model.viewState).toBe(ViewState.Busy);
    await settle();
    expect(accountHistory.getUserProfileUpdateHistory).toHaveBeenCalledWith(
      'm1',
      UserAccountHistoryType.account_deactivation,
    );
    expect(model.viewState).toBe(ViewState.Idle);
    expect(model.email).toBe('m1@tarvolane.test');
    // With no table installed the key itself comes back, and it holds no #date to replace.
    // Installing a table below changes shared state that nothing here resets, so this check has to
    // come before it.
    expect(model.disabledSinceText).toBe('account_disabled_since_message');
    const table = new AppLocalizations('en', async () => ({
      account_disabled_since_message: 'Paused since #date.',
      profile_deletion_info_message: 'Deleted on #date.',
    }));
    await table.load();
    setCurrentLocalizations(table);
    // 08:05 UTC is 09:05 on the device. The texts are built on each read, so the new table takes
    // effect without another load.
    expect(model.disabledSinceText).toBe('Paused since 15 Mar 2024 09:05.');
    expect(model.deletionText).toBe('Deleted on 16 Mar 2026.');
  });

  test('writes the hour after local midnight as 24, in the app language', async () => {
    const table = new AppLocalizations('fr', async () => ({
      account_disabled_since_message: '#date',
      profile_deletion_info_message: '#date',
    }));
    await table.load();
    setCurrentLocalizations(table);
    // 23:10 UTC on 31 December is 00:10 on 1 January in device time. The kk pattern counts hours
    // from 1 to 24, which turns 00:10 into 24:10 while the date is already the new day.
    const { model } = setUp({ entries: [pause('2023-12-31T23:10:00Z')], language: 'fr' });
    await settle();
    expect(model.disabledSinceText).toBe('01 janv. 2024 24:10');
    expect(model.deletionText).toBe('02 janv. 2026');
  });

  test('without a pause entry both texts are empty', async () => {
    // A missing list and an empty one must end alike: Idle with empty texts, not the error view.
    for (const entries of [null, []]) {
      const { model } = setUp({ entries });
      await settle();
      expect(model.viewState).toBe(ViewState.Idle);
      expect([model.disabledSinceText, model.deletionText]).toEqual(['', '']);
    }
  });

  test('a failed history read shows the error view; the retry reads again', async () => {
    let calls = 0;
    const { model } = setUp({
      history: async () => {
        // Only the first read fails, so the Idle state at the end proves that retry made a second
        // call.
        if (++calls === 1) throw new Error('offline');
        return [pause('2024-03-15T08:05:00Z')];
      },
    });
    await settle();
    expect(model.viewState).toBe(ViewState.Error);
    model.retry();
    expect(model.viewState).toBe(ViewState.Busy);
    await settle();
    expect(model.viewState).toBe(ViewState.Idle);
    expect(model.deletionDate?.year).toBe(2026);
  });

  test('reactivation clears the mark, reloads the record, then logs the event', async () => {
    const { model, context, analytics } = setUp();
    await settle();
    // Holding the reload open stops the method between its two steps, which makes the order
    // observable: the reactivation has been called, yet no event is logged while the record is
    // still loading.
    const reload = deferred<void>();
    context.userViewModel.reloadCurrentUser.mockReturnValueOnce(reload.promise);
    const running = model.reactivateAccount();
    expect(model.viewState).toBe(ViewState.Busy);
    await settle();
    expect(context.userRepositoryViewModel.reactivateUser).toHaveBeenCalledTimes(1);
    expect(analytics.events).toEqual([]);
    reload.resolve();
    await running;
    expect(model.viewState).toBe(ViewState.Idle);
    expect(analytics.events).toEqual([{ name: 'reactivate_account', params: { userId: 'm1' } }]);
  });

  test('a failed reactivation shows the error view without the event; the retry reactivates again', async () => {
    const { model, context, analytics } = setUp();
    await settle();
    // The rejection is used up by one call; the second call falls back to the resolving default,
    // so the retry can succeed.
    context.userRepositoryViewModel.reactivateUser.mockRejectedValueOnce(new Error('no row'));
    await model.reactivateAccount();
    expect(model.viewState).toBe(ViewState.Error);
    expect(context.userViewModel.reloadCurrentUser).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
    // The retry returns nothing to await, hence the settle after it. It repeats the reactivation
    // and not the first load, since the last failed operation is the one remembered.
    model.retry();
    await settle();
    expect(context.userRepositoryViewModel.reactivateUser).toHaveBeenCalledTimes(2);
    expect(model.viewState).toBe(ViewState.Idle);
    expect(analytics.events.map((e) => e.name)).toEqual(['reactivate_account']);
  });

  test('the policy link opens the configured address; a failure is reported and the event still logged', async () => {
    const launch = jest.fn(async () => {
      throw new Error('Could not launch https://tarvolane.test/policy');
    });
    const { model, analytics } = setUp({ launch });
    await model.visitPolicy();
    // The model does not await the launch, so its rejection is handled apart from visitPolicy and
    // needs this extra turn before the report can be checked.
    await settle();
    expect(launch).toHaveBeenCalledWith('https://tarvolane.test/policy');
    expect(analytics.events).toEqual([{ name: 'open_privacy_link', params: { userId: 'm1' } }]);
    // Nothing in these tests clears the mock, so a count of one also depends on the earlier
    // failures, logged as warnings, not being reported as crashes.
    expect(mockRecordError).toHaveBeenCalledTimes(1);
    expect(mockRecordError.mock.calls[0][1]).toMatchObject({ reason: 'Opening the privacy policy failed' });
  });
});
