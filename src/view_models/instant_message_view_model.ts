// The composer of the one message a member may send to a candidate before a match, with the daily allowance.
import { InstantMessage } from '../data_model/instant_message/instant_message_data';
import { InstantMessageStatus } from '../data_model/instant_message/instant_message_type_enum';
import { UserCounter } from '../data_model/social/user_counter';
import { User } from '../data_model/user/user_data';
import type { UserSwipe } from '../data_model/user/user_swipe_data';
import { ViewState } from '../enums/view_state';
import { DateTime } from '../foundation/date_time';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { TextEditingController } from '../foundation/text_editing_controller';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { IInstantMessageService } from '../service/instantMessage/i_instant_message_service';
import { ISocialService } from '../service/social/i_social_service';
import { translate } from '../translation/app_localizations';
import { BaseModel } from './base_model';
import type { SocialViewModel } from './social_view_model';

export const INSTANT_MESSAGE_MAX_LENGTH = 2000;

/** The unsent texts, by candidate, for as long as the app runs. */
export const instantMessagesByUser = new Map<number, string | undefined>();

/** What the composer screen hands its view model. */
export interface InstantMessageContext {
  socialViewModel: Pick<SocialViewModel, 'addListener' | 'removeListener' | 'swipingConfigurationUpdated'>;
  userViewModel: { readonly user: User | undefined };
  close(): void;
  /** The allowance dialog: no button, closed by a tap outside. */
  showInfo(title: string, message: string): Promise<void>;
  /** Takes the focus away from the focused field. */
  hideKeyboard(): void;
}

export interface InstantMessageViewModelOptions {
  analyticsService?: IAnalyticsService;
  socialService?: Pick<ISocialService, 'getUserCounter'>;
  instantMessageService?: IInstantMessageService;
  configuration?: Pick<IGlobalConfigurationService, 'getInt'>;
  wait?: (ms: number) => Promise<void>;
  now?: () => DateTime;
}

/**
 * One composer lives from init to dispose: init subscribes to the social view model and loads the
 * counter and any earlier message, sendMessage acts on what was loaded, and dispose stores the
 * draft and unsubscribes. The counter is the only loaded value that later updates refresh.
 */
export class InstantMessageViewModel extends BaseModel {
  private readonly _analyticsService: IAnalyticsService;
  private readonly _socialService: Pick<ISocialService, 'getUserCounter'>;
  private readonly _instantMessageService: IInstantMessageService;
  private readonly _configuration: Pick<IGlobalConfigurationService, 'getInt'>;
  private readonly _wait: (ms: number) => Promise<void>;
  private readonly _now: () => DateTime;
  readonly textController = new TextEditingController();
  private _user: User | undefined;
  /**
   * Undefined until the first load ends, and still undefined if that read failed; left then gives
   * 0, so sendMessage shows the allowance dialog instead of sending.
   */
  counter: UserCounter | undefined;
  existingMessage: InstantMessage | undefined;
  candidate: UserSwipe | undefined;
  private _context: InstantMessageContext | undefined;
  /**
   * Set only after the service accepted the message. From then on sendMessage just closes the
   * composer.
   */
  sent = false;
  sending = false;

  constructor({
    analyticsService = locator.get(IAnalyticsService),
    socialService = locator.get(ISocialService),
    instantMessageService = locator.get(IInstantMessageService),
    configuration = locator.get(IGlobalConfigurationService),
    wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    now = () => DateTime.now(),
  }: InstantMessageViewModelOptions = {}) {
    super();
    this._analyticsService = analyticsService;
    this._socialService = socialService;
    this._instantMessageService = instantMessageService;
    this._configuration = configuration;
    this._wait = wait;
    this._now = now;
  }

  /** The instant messages the member may still send; 0 without a counter. */
  get left(): number {
    return this.counter?.instantMessagesCounter ?? 0;
  }

  get declined(): boolean {
    // True only when an earlier message was read and has the rejected status; a failed read leaves
    // existingMessage undefined and so counts as not declined.
    return this.existingMessage?.status === InstantMessageStatus.rejected;
  }

  async init(context: InstantMessageContext, candidate: UserSwipe): Promise<void> {
    this._context = context;
    this._user = context.userViewModel.user;
    this.candidate = candidate;
    await this._init();
  }

  private async _init(): Promise<void> {
    const context = this._context;
    const candidateId = this.candidate?.id;
    // The candidate's id is the key of the draft map and of the lookup below, so without it
    // nothing is loaded and no listener is added.
    if (!context || candidateId === undefined) return;
    context.socialViewModel.addListener(this._onUserUpdate);
    const kept = instantMessagesByUser.get(candidateId);
    // Compares with undefined rather than testing for truth, so a draft kept as an empty string is
    // restored as well.
    if (kept !== undefined) this.textController.text = kept;
    const memberId = this._user?.id;
    // Both reads run side by side and each turns its own failure into undefined, so one failing
    // read neither hides the result of the other nor keeps the screen from reaching Idle.
    const [counter, existing] = await Promise.all([
      memberId === undefined ? Promise.resolve(undefined) : this._loadCounter(memberId),
      memberId === undefined
        ? Promise.resolve(undefined)
        : this._instantMessageService.getInstantMessage(memberId, candidateId).catch((error: unknown) => {
            logger.warn('The earlier instant message could not be read', { error: String(error) });
            return undefined;
          }),
    ]);
    this.counter = counter;
    this.existingMessage = existing;
    this.setState(ViewState.Idle);
  }

  private async _loadCounter(memberId: number): Promise<UserCounter | undefined> {
    try {
      // The await must stay: returning the bare promise would let a rejection pass this catch and
      // reach the caller.
      return await this._socialService.getUserCounter(memberId);
    } catch (error) {
      logger.warn('The instant-message counter could not be read', { error: String(error) });
      return undefined;
    }
  }

  /**
   * An arrow property keeps this bound and gives one function object, which removeListener in
   * dispose needs in order to find what _init added.
   */
  private _onUserUpdate = (): void => {
    // Hands the current state back to setState, so a counter update leaves an Idle or Error screen
    // in the state it was in.
    void this._reloadCounter().then(() => this.setState(this.viewState));
  };

  private async _reloadCounter(): Promise<void> {
    const memberId = this._user?.id;
    if (memberId === undefined) return;
    const counter = await this._loadCounter(memberId);
    // A failed read keeps the last known counter; storing undefined would drop left to 0 and block
    // sending.
    if (counter) this.counter = counter;
  }

  /**
   * Serves the one button in all its cases: it closes after a sent or declined message, opens the
   * allowance dialog when nothing is left, and otherwise sends. The order of the checks matters,
   * because a sent or declined message closes the screen whatever the text or the counter says.
   */
  async sendMessage(): Promise<void> {
    const context = this._context;
    const candidate = this.candidate;
    if (this.sending || !context || candidate?.id === undefined) return;
    if (this.sent || this.declined) {
      context.close();
      return;
    }
    const text = this.textController.text;
    // Stored before the checks below, so a text that is held back for lack of allowance is already
    // kept as a draft.
    instantMessagesByUser.set(candidate.id, text);
    const member = this._user;
    if (member?.id === undefined || text === '') return;
    if (this.left <= 0) {
      await this.showInstantMessageInfo();
      return;
    }
    // Raised before the first await on the sending path, so a second tap during the pause or the
    // request returns at the guard above.
    this.sending = true;
    this.setState(ViewState.Idle);
    context.hideKeyboard();
    // hideKeyboard returns nothing to wait for, hence the fixed pause of 200 ms. The text was read
    // earlier, so an edit made during the pause is not part of the message.
    await this._wait(200);
    const message = new InstantMessage({
      userId: member.id,
      withUserId: candidate.id,
      fromUser: member,
      withUser: new User({ id: candidate.id, uid: candidate.user_id, name: candidate.name }),
      messageContent: text,
      status: InstantMessageStatus.waiting,
      datetime: this._now(),
    });
    try {
      const result = await this._instantMessageService.sendMessage(message, candidate.cpyLocation);
      // A missing result and one without success set to true both become an error here, so they
      // share the failure path below.
      if (result?.success !== true) throw new Error('The instant message was refused');
      // Takes over the number the service returned, with a missing one read as 0. If left was 3
      // and the result says 2, left is 2 at once, and the reload below replaces it when it
      // succeeds.
      if (this.counter) this.counter = new UserCounter(result.instantMessageCounter ?? 0);
      context.socialViewModel.swipingConfigurationUpdated.value = this._now();
      // _loadCounter catches its own failures, so a counter that cannot be read does not turn a
      // sent message into a failed one.
      await this._reloadCounter();
      this.sent = true;
      this.sending = false;
      this.setState(ViewState.Idle);
      // Not awaited: the composer already shows the message as sent, and a rejected analytics call
      // is only logged.
      void this._analyticsService
        .logEventWithName('send_instant_message', { userId: member.id, toUserId: candidate.id })
        .catch((error: unknown) => logger.warn('An analytics event failed', { error: String(error) }));
    } catch (error) {
      logger.warn('The instant message could not be sent', { error: String(error) });
      // Cleared while sent stays false, so the next tap tries again with the text still in the
      // field.
      this.sending = false;
      this.setState(ViewState.Error);
      await this._reloadCounter();
    }
  }

  async showInstantMessageInfo(): Promise<void> {
    logger.debug('show info about counters');
    const byDay = String(this._configuration.getInt('instant_messages_by_day'));
    // Both texts carry the same marker but get different numbers: with 5 a day and 2 left, the
    // first text receives 5 and this one 2. Below 1 the used-up text is taken, which has no number
    // filled in.
    const rest =
      this.left < 1
        ? translate('instant_message_used_up_message')
        : translate('instant_messages_left').replace('#instantMessagesByDay', String(this.left));
    const message = `${translate('instant_message_premium_info_message').replace('#instantMessagesByDay', byDay)}\n\n${rest}`;
    await this._context?.showInfo(translate('instant_chat_label', { plural: true }), message);
  }

  override dispose(): void {
    const candidateId = this.candidate?.id;
    // Keeps the text even if sendMessage was never called, so the next composer for this candidate
    // starts with it. Without a candidate there is no key to store it under.
    if (candidateId !== undefined) instantMessagesByUser.set(candidateId, this.textController.text);
    this._context?.socialViewModel.removeListener(this._onUserUpdate);
    super.dispose();
  }
}
