// The settings model: loading and creating the record, the switches against the push permission, one save at a
// time with only the changed field, the language, the sign-out.
import { Setting } from '../data_model/setting/setting_data';
import { ConfirmAction } from '../enums/confirm_action';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { logger } from '../foundation/logger';
import { AuthorizationStatus, createFakePushMessaging } from '../platform/push_messaging/fake';
import type { ISettingService } from '../service/setting/i_setting_service';
import { type NotificationSwitch, type SettingContext, SettingViewModel } from './setting_view_model';
import { deferred, FakeAnalytics, memberRecord, settle } from './testing/member_fakes';

/**
 * Jest hoists the jest.mock call above the imports and lets its factory refer only to outside
 * variables whose names start with "mock". The wrapping arrow function reads the variable when an
 * error is recorded, not while the factory runs, when the constant may not be initialised yet.
 */
const mockRecordError = jest.fn(async (_error: unknown, _options?: unknown) => undefined);
jest.mock('../platform/crash', () => ({
  crashReporter: { recordError: (e: unknown, o: unknown) => mockRecordError(e, o) },
}));

beforeAll(() => logger.silence());
afterAll(() => logger.restore());

const STORED = { messages: true, matches: true, likes: false };

/**
 * Builds both the record the service returns and the records expected in saves, so a test names
 * only the fields that differ. The baseline has messages and matches on, likes off and English as
 * the language.
 */
function stored(fields: Partial<Setting> = {}): Setting {
  return new Setting({
    uid: 'm1',
    user_id: 7,
    notification_messages: STORED.messages,
    notification_matches: STORED.matches,
    notification_likes: STORED.likes,
    language_iso_code: 'en',
    ...fields,
  });
}

/**
 * A missing record and a dismissed confirmation are passed as null, because undefined would bring
 * in the parameter's default; the fakes turn that null back into undefined. The model is returned
 * while its load is still pending, so tests that need the record call settle first.
 */
function setUp({
  record = stored() as Setting | null,
  authorization = AuthorizationStatus.authorized as AuthorizationStatus | undefined,
  connected = true,
  confirmAnswer = ConfirmAction.ACCEPT as ConfirmAction | null,
  failFirstLoad = false,
} = {}) {
  let loads = 0;
  const analytics = new FakeAnalytics();
  const saved: Setting[] = [];
  // Using satisfies checks the fake against the interface but keeps the jest mock types, so tests
  // can still override a single call. The record from initSettings has likes on and French as its
  // language, which tells it apart from the stored one. A save lands in the saved list only when
  // the default implementation runs.
  const settingService = {
    getSettings: jest.fn(async (_uid: string) => {
      // Loads are counted only when a failure was asked for; the first throws and the retry gets
      // the record.
      if (failFirstLoad && ++loads === 1) throw new Error('offline');
      return record ?? undefined;
    }),
    initSettings: jest.fn(async (uid: string, userId: number) =>
      stored({ uid, user_id: userId, notification_likes: true, language_iso_code: 'fr' }),
    ),
    upsertSettings: jest.fn(async (setting: Setting): Promise<void> => void saved.push(setting)),
  } satisfies ISettingService;
  const push = createFakePushMessaging('t', authorization);
  const checkPermission = jest.fn(async () => undefined as never);
  const toasts: [string | undefined, ToastType | undefined][] = [];
  const confirm = jest.fn(async (..._args: unknown[]) => confirmAnswer ?? undefined);
  // Holds just the parts of the context these tests need, hence the cast when it is passed to
  // init.
  const context = {
    userViewModel: { user: memberRecord('m1') },
    userRepositoryViewModel: { signOut: jest.fn(async () => undefined) },
    languageViewModel: {
      changeLanguage: jest.fn(async (_code: string) => undefined),
      getLocalOrDefault: () => 'en',
    },
    pop: jest.fn(),
    ui: {
      checkPermissionForNotifictaions: checkPermission,
      asyncConfirmAlert: confirm,
      showToast: (message?: string, options?: { type?: ToastType }) =>
        void toasts.push([message, options?.type]),
    },
  };
  const model = new SettingViewModel({
    analyticsService: analytics,
    settingService,
    connectivityService: { isConnected: connected, getServerDatetime: jest.fn() },
    pushMessaging: push,
    appVersion: async () => 142,
  });
  model.init(context as unknown as SettingContext);
  return { model, analytics, settingService, saved, push, checkPermission, toasts, confirm, context };
}

/**
 * Reads the switches as displayed, in the order messages, matches, likes. These can differ from
 * the record's own fields when the push permission is missing.
 */
const shown = (model: SettingViewModel) =>
  (['messages', 'matches', 'likes'] as NotificationSwitch[]).map((w) => model.switchValue(w));

describe('SettingViewModel: loading', () => {
  test('shows at once with every switch off, then the stored record', async () => {
    const { model, settingService, push } = setUp();
    expect(model.viewState).toBe(ViewState.Idle);
    // Checked before settle, while the record is still loading, so the off positions are not the
    // stored values.
    expect(shown(model)).toEqual([false, false, false]);
    await settle();
    expect(settingService.getSettings).toHaveBeenCalledWith('m1');
    expect(settingService.initSettings).not.toHaveBeenCalled();
    expect(shown(model)).toEqual([true, true, false]);
    expect(model.appVersion).toBe(142);
    // Read without asking the member.
    expect(push.permissionCalls).toEqual(['settings']);
  });

  test('a member without a record gets the default one', async () => {
    const { model, settingService } = setUp({ record: null });
    await settle();
    // The numeric id comes from the member record and is passed along with the uid, as the new
    // record needs both.
    expect(settingService.initSettings).toHaveBeenCalledWith('m1', 7);
    expect(model.setting?.language_iso_code).toBe('fr');
    expect(shown(model)).toEqual([true, true, true]);
  });

  test.each([
    [AuthorizationStatus.authorized, [true, true, false]],
    [AuthorizationStatus.provisional, [true, true, false]],
    [undefined, [true, true, false]],
    [AuthorizationStatus.denied, [false, false, false]],
    [AuthorizationStatus.notDetermined, [false, false, false]],
  ])(
    'with the permission %s at opening the switches show %j, the record unchanged',
    async (authorization, expected) => {
      const { model, saved } = setUp({ authorization });
      await settle();
      expect(shown(model)).toEqual(expected);
      // The permission affects only what is displayed: with it denied the switch shows off while
      // the record still says true, and opening the page saves nothing.
      expect(model.setting?.notification_messages).toBe(true);
      expect(saved).toEqual([]);
    },
  );

  test('a failed load shows the error view; the retry loads again', async () => {
    const { model } = setUp({ failFirstLoad: true });
    await settle();
    expect(model.viewState).toBe(ViewState.Error);
    model.retry();
    // Busy is expected straight after retry, with no await between, so the state has to change
    // synchronously before the second load finishes.
    expect(model.viewState).toBe(ViewState.Busy);
    await settle();
    expect(model.viewState).toBe(ViewState.Idle);
    expect(shown(model)).toEqual([true, true, false]);
  });
});

describe('SettingViewModel: a switch against the push permission', () => {
  test.each([
    // authorisation at the change, the member's answer to a prompt, saved, settings dialog
    [AuthorizationStatus.authorized, undefined, true, false],
    [AuthorizationStatus.provisional, undefined, true, false],
    [undefined, undefined, true, false],
    [AuthorizationStatus.notDetermined, AuthorizationStatus.authorized, true, false],
    [AuthorizationStatus.notDetermined, AuthorizationStatus.denied, false, true],
    [AuthorizationStatus.denied, undefined, false, true],
  ])(
    'permission %s, prompt answered %s: saved %s, dialog %s',
    async (authorization, promptAnswer, isSaved, dialog) => {
      const { model, push, saved, checkPermission, analytics } = setUp();
      await settle();
      // Changed only after the model has opened with the permission granted, so the outcome
      // depends on the status found at the moment of the change and not on the one read earlier.
      push.authorization = authorization;
      if (promptAnswer) push.promptAnswer = promptAnswer;
      await model.updateLikeNotification(true);
      // The first entry comes from opening the page, the second from the change. The request is
      // made even when the permission is already granted, and the dialog follows only if the
      // result is a refusal.
      expect(push.permissionCalls).toEqual(['settings', 'request']);
      expect(checkPermission).toHaveBeenCalledTimes(dialog ? 1 : 0);
      expect(saved.map((s) => s.notification_likes)).toEqual(isSaved ? [true] : []);
      expect(model.switchValue('likes')).toBe(isSaved);
      expect(analytics.events).toEqual(
        isSaved
          ? [{ name: 'setting_update', params: { userId: 'm1', reason: 'likeNotification', value: 'true' } }]
          : [],
      );
    },
  );

  test.each([
    ['messages', 'notification_messages', 'messageNotification'],
    ['matches', 'notification_matches', 'matchNotification'],
    ['likes', 'notification_likes', 'likeNotification'],
  ] as const)('the %s switch saves its own field, logged as %s', async (which, field, reason) => {
    const { model, saved, analytics } = setUp();
    await settle();
    // Flips whatever is displayed, so the update is a real change for each switch: messages and
    // matches go off, likes goes on.
    const value = !model.switchValue(which);
    const update = {
      messages: () => model.updateMessageNotification(value),
      matches: () => model.updateMatchNotification(value),
      likes: () => model.updateLikeNotification(value),
    }[which];
    await update();
    expect(saved).toHaveLength(1);
    // Comparing the whole record, not just the field, also proves that the other two switches and
    // the language were carried over unchanged.
    expect(saved[0]).toEqual(stored({ [field]: value }));
    expect(analytics.events[0].params).toEqual({ userId: 'm1', reason: reason, value: String(value) });
  });

  test('switches shown off for a missing permission never zero the stored ones', async () => {
    const { model, push, saved } = setUp({ authorization: AuthorizationStatus.notDetermined });
    await settle();
    expect(shown(model)).toEqual([false, false, false]);
    push.promptAnswer = AuthorizationStatus.authorized;
    await model.updateLikeNotification(true);
    // The record goes out with messages and matches still true although both were displayed as
    // off. A save built from the displayed values would have written false for them.
    expect(saved).toEqual([stored({ notification_likes: true })]);
    expect(shown(model)).toEqual([true, true, true]);
  });

  test('a failed save puts the switch back and says so, without the event', async () => {
    const { model, settingService, toasts, analytics } = setUp();
    await settle();
    // A promise the test settles itself, which holds the save open so that the state in between
    // can be observed.
    const save = deferred<void>();
    settingService.upsertSettings.mockReturnValueOnce(save.promise);
    const running = model.updateMessageNotification(false);
    await settle();
    // The switch already shows the new value while the save is pending; the rejection below brings
    // it back to true.
    expect(model.switchValue('messages')).toBe(false);
    save.reject(new Error('backend down'));
    // Must resolve: the model handles the failure itself, and a rejection here would fail the test
    // before the toast is checked.
    await running;
    expect(model.switchValue('messages')).toBe(true);
    expect(model.setting?.notification_messages).toBe(true);
    expect(toasts).toEqual([['error_retry_later', ToastType.Error]]);
    expect(analytics.events).toEqual([]);
    expect(mockRecordError).toHaveBeenCalled();
  });

  test('saves run one after another, each with the values saved before it', async () => {
    const { model, settingService, saved } = setUp();
    await settle();
    const first = deferred<void>();
    // Replaces the default implementation for one call, so it has to add to the saved list itself
    // once it is released.
    settingService.upsertSettings.mockImplementationOnce(async (s: Setting) => {
      await first.promise;
      saved.push(s);
    });
    const a = model.updateMessageNotification(false);
    const b = model.updateLikeNotification(true);
    await settle();
    // The second change has been requested but not sent, since the first save is still open.
    // Sending both at once would let the later record carry the old messages value.
    expect(settingService.upsertSettings).toHaveBeenCalledTimes(1);
    first.resolve();
    await Promise.all([a, b]);
    expect(saved).toEqual([
      stored({ notification_messages: false }),
      stored({ notification_messages: false, notification_likes: true }),
    ]);
  });

  test('a change before the record has loaded changes nothing', async () => {
    const { model, settingService, push } = setUp();
    // Called without settle, so there is no record yet. Only the read made at opening appears
    // among the permission calls, and the check after settle shows that the change is not kept for
    // later either.
    await model.updateMatchNotification(false);
    expect(push.permissionCalls).toEqual(['settings']);
    await settle();
    expect(settingService.upsertSettings).not.toHaveBeenCalled();
  });
});

describe('SettingViewModel: language and sign-out', () => {
  test('a chosen language is applied, saved and logged, then the selector closes', async () => {
    // With the permission denied the switches display off, yet the record saved with the new
    // language keeps messages and matches on. The language change also makes no permission
    // request.
    const { model, context, saved, analytics, push } = setUp({ authorization: AuthorizationStatus.denied });
    await settle();
    await model.onLanguageValidated('de');
    expect(context.languageViewModel.changeLanguage).toHaveBeenCalledWith('de');
    expect(saved).toEqual([stored({ language_iso_code: 'de' })]);
    expect(analytics.events).toEqual([
      { name: 'setting_update', params: { userId: 'm1', reason: 'language', value: 'de' } },
    ]);
    expect(push.permissionCalls).toEqual(['settings']);
    expect(context.pop).toHaveBeenCalledTimes(1);
  });

  test('no language chosen: the selector closes without a change', async () => {
    const { model, context, saved } = setUp();
    await settle();
    // Leaving the selector without a choice still closes it, but neither the app's language nor
    // the record is touched.
    await model.onLanguageValidated(undefined);
    expect(context.languageViewModel.changeLanguage).not.toHaveBeenCalled();
    expect(saved).toEqual([]);
    expect(context.pop).toHaveBeenCalledTimes(1);
  });

  test('sign-out: offline a toast; a dismissed confirmation nothing; confirmed, out and closed', async () => {
    const offline = setUp({ connected: false });
    // The connection is checked before the question is asked, so an offline member sees the toast
    // and no confirmation.
    await offline.model.signOut();
    expect(offline.toasts).toEqual([['no_connection_message', ToastType.Warn]]);
    expect(offline.confirm).not.toHaveBeenCalled();

    // The null answer reaches the model as undefined, which must count as a refusal: no sign-out,
    // and the page stays open.
    const dismissed = setUp({ confirmAnswer: null });
    await dismissed.model.signOut();
    expect(dismissed.context.userRepositoryViewModel.signOut).not.toHaveBeenCalled();
    expect(dismissed.context.pop).not.toHaveBeenCalled();

    const confirmed = setUp();
    await confirmed.model.signOut();
    // The first argument is left out of the comparison; only the label, message and title keys
    // that follow it are fixed here.
    expect(confirmed.confirm.mock.calls[0].slice(1)).toEqual([
      'LOGOUT_LABEL',
      'logout_confirmation_message',
      'logout_title',
    ]);
    expect(confirmed.context.userRepositoryViewModel.signOut).toHaveBeenCalledTimes(1);
    expect(confirmed.context.pop).toHaveBeenCalledTimes(1);
  });
});
