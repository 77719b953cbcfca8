// Pause and deletion: connectivity, confirmation, the writes, then the sign-out, the analytics and the closing
// of the screens, in that order; a failed write keeps the member signed in on the screen.
import { ConfirmAction } from '../enums/confirm_action';
import { DeleteReasonCodeEnum } from '../enums/delete_reason_code_enum';
import { ToastType } from '../enums/toast_type';
import { ViewState } from '../enums/view_state';
import { logger } from '../foundation/logger';
import {
  type DeleteAccountContext,
  DeleteAccountStateEnum,
  DeleteAccountViewModel,
  reasonNeedsText,
} from './delete_account_view_model';
import { FakeAnalytics, memberRecord } from './testing/member_fakes';

/**
 * Jest hoists jest.mock above the imports and lets its factory refer to outer variables whose
 * names start with `mock`. The arrow inside the factory reads this constant when a report is made,
 * not while the modules load, when it has no value yet.
 */
const mockRecordError = jest.fn(async (_error: unknown, _options?: unknown) => undefined);
jest.mock('../platform/crash', () => ({
  crashReporter: { recordError: (e: unknown, o: unknown) => mockRecordError(e, o) },
}));

beforeAll(() => logger.silence());
afterAll(() => logger.restore());
// The failed-write tests expect exactly one report, so calls left by an earlier test must not
// count; mockClear drops the calls and keeps the implementation.
beforeEach(() => mockRecordError.mockClear());

/** `answer` null: the member dismisses the confirmation. */
function setUp({ connected = true, answer = ConfirmAction.ACCEPT as ConfirmAction | null } = {}) {
  // One list shared by the confirmation, the repository, the event log, the wait and the
  // navigation, so a single toEqual proves their order across collaborators. Toasts are collected
  // apart, with their type.
  const steps: string[] = [];
  const analytics = new FakeAnalytics();
  // Taken before the replacement below, so the wrapper can note the step and still let the fake
  // record the event. It is called without its object, so it must not rely on `this`.
  const logEvent = analytics.logEventWithName;
  analytics.logEventWithName = async (name, params) => {
    steps.push(`event ${name}`);
    await logEvent(name, params);
  };
  const confirm = jest.fn(async (..._args: unknown[]) => {
    steps.push('confirm');
    // A default value replaces undefined, so a test passes null to express a dismissal; here it
    // becomes undefined, which is not ACCEPT and therefore ends the flow.
    return answer ?? undefined;
  });
  const toasts: [string | undefined, ToastType | undefined][] = [];
  const context = {
    userRepositoryViewModel: {
      disableUser: jest.fn(async () => void steps.push('disableUser')),
      deleteAccount: jest.fn(
        async (text: string, code: string) => void steps.push(`deleteAccount ${text}|${code}`),
      ),
      signOut: jest.fn(async () => void steps.push('signOut')),
    },
    userViewModel: { user: memberRecord('m1') },
    openReasonPage: jest.fn(() => void steps.push('openReasonPage')),
    pop: jest.fn(() => void steps.push('pop')),
    popToRoot: jest.fn(() => void steps.push('popToRoot')),
    ui: {
      asyncConfirmAlert: confirm,
      showToast: (message?: string, options?: { type?: ToastType }) =>
        void toasts.push([message, options?.type]),
    },
  };
  const model = new DeleteAccountViewModel({
    analyticsService: analytics,
    connectivityService: { isConnected: connected, getServerDatetime: jest.fn() },
    // Stands in for the timer: the 300 ms pause leaves `wait 300` in the steps and costs the test
    // no time.
    wait: async (ms) => void steps.push(`wait ${ms}`),
  });
  model.init(context as unknown as DeleteAccountContext);
  return { model, analytics, confirm, toasts, context, steps };
}

describe('DeleteAccountViewModel', () => {
  test('starts on the pause offer; the delete button turns it to the reasons', () => {
    const { model } = setUp();
    expect(model.viewState).toBe(ViewState.Idle);
    expect(model.screenState).toBe(DeleteAccountStateEnum.suspend);
    model.screenState = DeleteAccountStateEnum.delete;
    expect(model.screenState).toBe(DeleteAccountStateEnum.delete);
  });

  test('needs the member record', () => {
    const model = new DeleteAccountViewModel({
      analyticsService: new FakeAnalytics(),
      connectivityService: { isConnected: true, getServerDatetime: jest.fn() },
    });
    // init reads nothing but the user before it throws, so this partial context is enough.
    expect(() =>
      model.init({ userViewModel: { user: undefined } } as unknown as DeleteAccountContext),
    ).toThrow();
  });

  test('a confirmed pause writes, signs out, sends the analytics, then closes the screens', async () => {
    const { model, analytics, confirm, steps } = setUp();
    await model.showAccountDeactivation();
    // The first argument, which the model passes as undefined, is cut off. The first label is in
    // capitals because the model upper-cases it after translating.
    expect(confirm.mock.calls[0].slice(1)).toEqual([
      'CONFIRMATION_SURE_LABEL',
      'disable_account_confirmation_message',
      'disable_account_label',
    ]);
    // The event can still carry the member's id after the sign-out because the model keeps the
    // user record it got at init. setUserId and setUserProperty leave no step; their effect is
    // checked on the fake below.
    expect(steps).toEqual([
      'confirm',
      'disableUser',
      'signOut',
      'event disable_account',
      'wait 300',
      'popToRoot',
    ]);
    expect(analytics.events).toEqual([{ name: 'disable_account', params: { userId: 'm1' } }]);
    expect(analytics.userIds).toEqual(['m1']);
    expect(analytics.properties).toEqual([['user_profile_status', 'disabled']]);
  });

  // The two cases stop at different points: offline returns with a toast before the confirmation
  // is asked, a refusal returns silently after it.
  test.each([
    ['offline', { connected: false }, [['no_connection_message', ToastType.Warn]]],
    ['refused', { answer: null }, []],
  ])('a pause %s writes nothing', async (_name, options, toasts) => {
    const s = setUp(options);
    await s.model.showAccountDeactivation();
    expect(s.context.userRepositoryViewModel.disableUser).not.toHaveBeenCalled();
    expect(s.context.popToRoot).not.toHaveBeenCalled();
    expect(s.toasts).toEqual(toasts);
  });

  // `as const` keeps the method names as literal types, so `write` can index the repository mock
  // in the test body.
  test.each([
    ['pause', (m: DeleteAccountViewModel) => m.showAccountDeactivation(), 'disableUser'],
    [
      'deletion',
      (m: DeleteAccountViewModel) => m.showAccountDeletion(DeleteReasonCodeEnum.met_someone),
      'deleteAccount',
    ],
  ] as const)(
    'a failed %s write keeps the member signed in: a toast, no event, nothing closed',
    async (_n, act, write) => {
      const s = setUp();
      // The rejection replaces the recording implementation for one call; later calls would
      // succeed again.
      s.context.userRepositoryViewModel[write].mockRejectedValueOnce(new Error('no row changed'));
      await act(s.model);
      expect(s.context.userRepositoryViewModel.signOut).not.toHaveBeenCalled();
      expect(s.analytics.events).toEqual([]);
      expect(s.analytics.userIds).toEqual([]);
      expect(s.analytics.properties).toEqual([]);
      expect(s.context.popToRoot).not.toHaveBeenCalled();
      expect(s.toasts).toEqual([['error_retry_later', ToastType.Error]]);
      // The model turns Busy before the write, so its catch has to bring it back to Idle or the
      // screen would stay busy.
      expect(s.model.viewState).toBe(ViewState.Idle);
      expect(mockRecordError).toHaveBeenCalledTimes(1);
    },
  );

  test.each([
    [DeleteReasonCodeEnum.met_someone, false],
    [DeleteReasonCodeEnum.technical_issue, true],
    [DeleteReasonCodeEnum.recreate_profile, false],
    [DeleteReasonCodeEnum.stop_using_app, true],
    [DeleteReasonCodeEnum.dont_like_app, true],
    [DeleteReasonCodeEnum.other_reason, true],
  ])('the reason %s asks for a text: %s', async (reason, needsText) => {
    expect(reasonNeedsText(reason)).toBe(needsText);
    const { model, steps, analytics } = setUp();
    await model.showAccountDeletion(reason);
    // The reason is stored before the text page is considered, because validateReasonText receives
    // the text alone and reads the reason from the model.
    expect(model.reason).toBe(reason);
    if (needsText) {
      expect(steps).toEqual(['openReasonPage']);
    } else {
      // A reason without a text page deletes with an empty text, so nothing stands before the bar:
      // `deleteAccount |met_someone`.
      expect(steps).toEqual([
        'confirm',
        `deleteAccount |${reason}`,
        'signOut',
        'event delete_account',
        'wait 300',
        'popToRoot',
      ]);
      expect(analytics.properties).toEqual([['user_profile_status', 'deleted']]);
    }
  });

  test('the reason text: an empty one is refused, a refusal keeps the page, a confirmation deletes with it', async () => {
    const { model, steps, toasts, confirm } = setUp({ answer: null });
    await model.showAccountDeletion(DeleteReasonCodeEnum.other_reason);
    // An empty text is turned away before the connection or the confirmation is looked at; its
    // toast has no type.
    await model.validateReasonText('');
    expect(toasts).toEqual([['type_message_to_send_message', undefined]]);
    const text = 'The app is not for me any more';
    await model.validateReasonText(text);
    expect(confirm.mock.calls[0].slice(1)).toEqual([
      'CONFIRMATION_SURE_LABEL',
      'delete_account_confirmation_message',
      'delete_account_label',
    ]);
    // The dismissed confirmation adds no `pop`, so the page stays open, and the stored reason lets
    // the same text be sent again below.
    expect(steps).toEqual(['openReasonPage', 'confirm']);

    // This replaces the default answer for one call, so it has to note its own step.
    confirm.mockImplementationOnce(async () => {
      steps.push('confirm');
      return ConfirmAction.ACCEPT;
    });
    await model.validateReasonText(text);
    // The first two steps belong to the refused attempt above.
    expect(steps.slice(2)).toEqual([
      'confirm',
      `deleteAccount ${text}|other_reason`,
      'signOut',
      'event delete_account',
      'wait 300',
      'popToRoot',
    ]);
  });

  test('the deletion tests the connection too', async () => {
    const { model, toasts, context, confirm } = setUp({ connected: false });
    // Three calls give two toasts. The connection is tested just before the confirmation, so this
    // reason warns at once, while technical_issue opens its text page offline and warns when the
    // text is validated.
    await model.showAccountDeletion(DeleteReasonCodeEnum.recreate_profile);
    await model.showAccountDeletion(DeleteReasonCodeEnum.technical_issue);
    await model.validateReasonText('Photos never upload for me');
    expect(confirm).not.toHaveBeenCalled();
    expect(context.userRepositoryViewModel.deleteAccount).not.toHaveBeenCalled();
    expect(toasts).toEqual([
      ['no_connection_message', ToastType.Warn],
      ['no_connection_message', ToastType.Warn],
    ]);
  });

  test('a failed sign-out after the write still ends the flow', async () => {
    const s = setUp();
    // The model catches a sign-out error separately from a write error, since the record is
    // already written by then. The rejection also replaces the mock's recording, so no `signOut`
    // step appears and the last three steps are compared.
    s.context.userRepositoryViewModel.signOut.mockRejectedValueOnce(new Error('history insert failed'));
    await s.model.showAccountDeactivation();
    expect(s.steps.slice(-3)).toEqual(['event disable_account', 'wait 300', 'popToRoot']);
  });

  test('cancelling the text page closes it', () => {
    const { model, context } = setUp();
    model.cancelReasonText();
    expect(context.pop).toHaveBeenCalledTimes(1);
  });
});
