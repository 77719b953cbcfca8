// The landing screen's sign-in actions.
import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { BaseModel } from './base_model';
import type { RoadInContext } from './road_in_context';

export const LOGIN_ROUTE = 'login_screen';

export interface LandingViewModelOptions {
  configurationService?: IGlobalConfigurationService;
}

export class LandingViewModel extends BaseModel {
  private _context: RoadInContext | undefined;
  readonly configurationService: IGlobalConfigurationService;

  constructor(options: LandingViewModelOptions = {}) {
    super();
    this.configurationService = options.configurationService ?? locator.get(IGlobalConfigurationService);
  }

  init(context: RoadInContext): void {
    this._context = context;
    this.setState(ViewState.Busy);
    this.setState(ViewState.Idle);
  }

  /** Google sign-in; its failure goes on to the caller once the screen is idle again. */
  async signUpGoogle(): Promise<void> {
    // The repository is looked up inside the callback, so the error thrown before init also passes
    // through _busyWhile and the state still returns to Idle.
    await this._busyWhile(() => this._repository().signInGoogle());
  }

  async signInApple(): Promise<void> {
    await this._busyWhile(() => this._repository().signInApple());
  }

  goToLoginPage(): void {
    // Does nothing before init or when the context offers no push.
    this._context?.push?.(LOGIN_ROUTE);
  }

  private _repository() {
    if (!this._context) throw new Error('The landing screen is not ready');
    return this._context.userRepositoryViewModel;
  }

  /**
   * Brackets a sign-in between Busy and Idle. There is no catch: finally restores Idle on success
   * and on failure, and a rejection then goes on to whoever called signUpGoogle or signInApple,
   * which must handle it.
   */
  private async _busyWhile(run: () => Promise<void>): Promise<void> {
    this.setState(ViewState.Busy);
    try {
      await run();
    } finally {
      this.setState(ViewState.Idle);
    }
  }
}
