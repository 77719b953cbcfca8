// The location page's state: the permission, the device position and the resolved place.
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

import { ViewState } from '../enums/view_state';
import { locator } from '../foundation/locator';
import { logger } from '../foundation/logger';
import { UserLocation } from '../model/user_location';
import { crashReporter } from '../platform/crash';
import { geolocation, LocationPermission, type Position } from '../platform/geolocation';
import { IAnalyticsService } from '../service/analytics/i_analytics_service';
import { IConnectivityService } from '../service/connectivity/i_connectivity_service';
import { IGlobalConfigurationService } from '../service/globalConfiguration/i_global_configuration_service';
import { BaseModel } from './base_model';
import type { ScreenPort } from './screen_port';

/** How long a fresh position may take. */
export const CURRENT_POSITION_TIME_LIMIT_MS = 20000;

/** Why the last request found no place: the device is offline, or anything else. */
export type LocationFailure = 'connection' | 'error';

/**
 * Each service left out is taken from the locator, so a caller can replace just one.
 */
export interface GetLocationViewModelOptions {
  analyticsService?: IAnalyticsService;
  configurationService?: IGlobalConfigurationService;
  connectivityService?: IConnectivityService;
}

/**
 * A request runs in two stages: `setUserLocation` gets the permission, then `_retrievePosition`
 * reads the device and resolves the place. Both change fields first and then call
 * `setState(ViewState.Idle)` to notify, so `isRetrievingPosition`, not the view state, tells that
 * a request is running. `init` must come first, and `dispose` ends the app state subscription.
 */
export class GetLocationViewModel extends BaseModel {
  private readonly _analyticsService: IAnalyticsService;
  readonly configurationService: IGlobalConfigurationService;
  private readonly _connectivityService: IConnectivityService;

  /** The last request's failure, shown on the page until the next request starts. */
  failure: LocationFailure | undefined;

  constructor(options: GetLocationViewModelOptions = {}) {
    super();
    this._analyticsService = options.analyticsService ?? locator.get(IAnalyticsService);
    this.configurationService = options.configurationService ?? locator.get(IGlobalConfigurationService);
    this._connectivityService = options.connectivityService ?? locator.get(IConnectivityService);
  }
  private _ui: Pick<ScreenPort, 'checkPermissionForLocation'> | undefined;
  private _lifecycle: NativeEventSubscription | undefined;

  userLocation: UserLocation | undefined;
  /**
   * The latest device reading, set before its place is resolved. While it is held, a return to the
   * foreground starts no request.
   */
  position: Position | undefined;
  isRetrievingPosition = false;

  /** `ui` asks the member for the location permission. */
  async init(
    ui: Pick<ScreenPort, 'checkPermissionForLocation'>,
    initialLocation: UserLocation | undefined,
  ): Promise<void> {
    this.setState(ViewState.Busy);
    this._ui = ui;
    this.userLocation = initialLocation;
    // A second `init` replaces the earlier subscription; with two, one resume would be handled
    // twice.
    this._lifecycle?.remove();
    this._lifecycle = AppState.addEventListener('change', (state) => {
      // `setUserLocation` rethrows its failures and nobody awaits this listener, so without the
      // catch they would become unhandled rejections.
      this.didChangeAppLifecycleState(state).catch((error: unknown) => {
        logger.warn(`Location request on resume failed: ${String(error)}`);
        void crashReporter.recordError(error, { fatal: false });
      });
    });
    this.setState(ViewState.Idle);
  }

  /** Asks for the permission, then reads the position and resolves the place. */
  async setUserLocation({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    this.failure = undefined;
    this.isRetrievingPosition = true;
    this.setState(ViewState.Idle);
    // Stays false when the check throws as well as when it is refused, so the `finally` below ends
    // the spinner in both cases. Once granted, the spinner runs on into `_retrievePosition`.
    let granted = false;
    try {
      if (!this._ui) throw new Error('The location page is not ready');
      granted = await this._ui.checkPermissionForLocation(undefined);
    } finally {
      if (!granted) {
        this.isRetrievingPosition = false;
        this.setState(ViewState.Idle);
      }
    }
    // A refusal ends quietly, with no `failure` set and nothing thrown.
    if (!granted) return;
    try {
      await this._retrievePosition(refresh);
    } catch (error) {
      // The page says why it found no place and stays usable; the caller still hears the failure.
      this.failure = this._connectivityService.isConnected ? 'error' : 'connection';
      // `_retrievePosition` has already notified in its own `finally`, before `failure` was set,
      // so the page needs this second notification to show it.
      this.setState(ViewState.Idle);
      throw error;
    }
  }

  async _retrievePosition(refresh: boolean): Promise<void> {
    this.isRetrievingPosition = true;
    this.setState(ViewState.Idle);
    const start = Date.now();
    // Whole seconds since the start, fraction dropped: 1900 ms gives 1.
    const seconds = () => Math.floor((Date.now() - start) / 1000);
    try {
      if (refresh) await this._analyticsService.logEventWithName('user_update_position');
      try {
        // Read on a refresh too, but then replaced by the current position when that one arrives.
        this.position = await geolocation.getLastKnownPosition();
        if (this.position && !refresh) {
          await this._log({ type: 'last_known_position', reason: 'success', durationInSeconds: seconds() });
        } else {
          // Reached on a refresh or when there is no last known position. A reading that takes
          // longer than the limit fails and goes to the catch below.
          this.position = await geolocation.getCurrentPosition({
            timeLimitMs: CURRENT_POSITION_TIME_LIMIT_MS,
          });
          await this._log({ type: 'current_position', reason: 'success', durationInSeconds: seconds() });
        }
      } catch (e) {
        logger.warn(`Error while retrieving the position: ${String(e)}`);
        this.isRetrievingPosition = false;
        await this._log({ reason: 'error', durationInSeconds: seconds() });
        // Second chance after a failure: an older position is better than none. It may also be
        // undefined, which the check below turns into an error.
        this.position = await geolocation.getLastKnownPosition();
      }
      this.setState(ViewState.Idle);
      const position = this.position;
      if (!position) {
        await this._log({ reason: 'no_position_returned', durationInSeconds: seconds() });
        throw new Error('Cannot get current position or last known position for user');
      }
      const place = await UserLocation.getAddressFromLatLng(position.latitude, position.longitude);
      // Assigned only once the geocoder has answered, so a failure on the way leaves the earlier
      // place untouched.
      this.userLocation = UserLocation.buildUserLocation(place, position);
    } finally {
      // Whatever failed, the page leaves its spinner and keeps the place it showed.
      this.isRetrievingPosition = false;
      this.setState(ViewState.Idle);
    }
  }

  /**
   * One event name covers every outcome; `reason` tells them apart, and `type` is sent only with a
   * success.
   */
  private _log(parameters: Record<string, string | number>): Promise<void> {
    return this._analyticsService.logEventWithName('user_retrieve_position', parameters);
  }

  /** Back in the foreground after the settings page: try again once the permission is there. */
  async didChangeAppLifecycleState(state: AppStateStatus): Promise<void> {
    if (state !== 'active') return;
    // Skips a resume during setup, during a running request, or once a position is held.
    if (this.viewState === ViewState.Busy || this.isRetrievingPosition || this.position) return;
    const permission = await geolocation.checkPermission();
    // Tested here first, so that returning without the permission neither starts the spinner nor
    // makes `setUserLocation` ask the member again.
    if (permission === LocationPermission.denied || permission === LocationPermission.deniedForever) return;
    await this.setUserLocation({ refresh: false });
  }

  override dispose(): void {
    this._lifecycle?.remove();
    this._lifecycle = undefined;
    super.dispose();
  }
}
