/*
 * Reads and changes member rows over GraphQL and records account events through the history
 * service. Reads bypass the client cache and map the rows under 'users' to User or UserSwipe.
 * Creating, disabling, deleting and reactivating follow one order: run the mutation, make sure it
 * reached a row, read the app version, then write the history entry. Nothing is caught here, so a
 * failure at any step rejects the call and skips the steps after it.
 */
import { GraphQLClient } from '../../client';
import { UserAccountHistoryType, UserAccountHistroy } from '../../data_model/user/user_account_history_data';
import { User } from '../../data_model/user/user_data';
import { UserSwipe } from '../../data_model/user/user_swipe_data';
import { DateTime } from '../../foundation/date_time';
import { locator } from '../../foundation/locator';
import { logger } from '../../foundation/logger';
import { mutateAffected, queryList, queryRecord, runMutation } from '../../graphql_calls';
import { PlainTools } from '../../utils/tools_plain';
import { IAccountHistoryInterface } from '../accountHistory/i_account_history_service';
import type { IUserServiceInterface } from './i_user_service';
import {
  GET_USER_BATCH,
  INSERT_USER,
  SELECT_USER_BY_ID,
  SELECT_USER_BY_UID,
  UPDATE_USER,
  UPDATE_USER_DISABLE_PROPERTY,
  UPSERT_DEVICE,
} from './user_documents';

/** What the service runs on; each defaults to the app's own. */
export interface UserServiceOptions {
  client?: GraphQLClient;
  accountHistory?: IAccountHistoryInterface;
}

/**
 * Holds only its two collaborators and keeps no member data between calls.
 */
export class UserService implements IUserServiceInterface {
  private readonly _client: GraphQLClient;
  private readonly _accountHistory: IAccountHistoryInterface;

  /**
   * A default is evaluated only when its option is undefined, so passing both options avoids the
   * locator entirely, as the tests do.
   */
  constructor({
    client = locator.get(GraphQLClient),
    accountHistory = locator.get(IAccountHistoryInterface),
  }: UserServiceOptions = {}) {
    this._client = client;
    this._accountHistory = accountHistory;
  }

  /**
   * Resolves to undefined when no row matches and rejects when the row cannot be read.
   */
  async getUserWithUid(uid: string): Promise<User | undefined> {
    return queryRecord(
      this._client,
      {
        query: SELECT_USER_BY_UID,
        variables: { uid },
        fetchPolicy: 'no-cache',
      },
      'users',
      User.fromMap,
    );
  }

  async getUser(userId: number): Promise<User | undefined> {
    return queryRecord(
      this._client,
      {
        query: SELECT_USER_BY_ID,
        variables: { user_id: userId },
        fetchPolicy: 'no-cache',
      },
      'users',
      User.fromMap,
    );
  }

  /**
   * Sends the whole map from toUserEdit, in which an unset field such as passions goes out as
   * null; pass a fully loaded user. It resolves to true or rejects, never to false.
   */
  async updateUser(user: User): Promise<boolean> {
    const userId = user.id;
    // Compares with undefined only, so an id of 0 would pass. The throw happens before any
    // request.
    if (userId === undefined) throw new Error('Cannot update a user without its id');
    const result = await runMutation(this._client, {
      mutation: UPDATE_USER,
      variables: { user_id: userId, user: user.toUserEdit() },
    });
    // No row back means no row was updated: that is no success.
    if (!result.data?.update_users_by_pk) throw new Error(`No user was updated with the id ${userId}`);
    return true;
  }

  async createUser(user: User): Promise<void> {
    const uid = user.uid;
    if (uid === undefined) throw new Error('Cannot create a user without its authentication id');
    const deviceId = await PlainTools.getPersistentUUID();
    logger.debug('#####TRY creating user  ' + uid);
    // The device id falls back to null because an undefined variable would be dropped when the
    // request is turned into JSON.
    const result = await runMutation(this._client, {
      mutation: INSERT_USER,
      variables: { uid, device_id: deviceId ?? null },
    });
    if (!result.data?.insert_users_one) throw new Error(`No user was created for ${uid}`);
    // The member row exists from here on: a failure in reading the version or writing the history
    // rejects the call but does not remove the row.
    const appVersion = await PlainTools.getAppVersion();
    logger.debug('#####Success creating  user  ' + uid);
    await this._writeHistory(uid, UserAccountHistoryType.account_creation, appVersion);
  }

  /**
   * The datetime goes out as the word 'now', not as a reading of the device clock. The returned
   * row is not inspected, so only a failed call rejects.
   */
  async upsertDevice(uid: string): Promise<void> {
    const deviceId = await PlainTools.getPersistentUUID();
    const appVersion = await PlainTools.getAppVersion();
    await runMutation(this._client, {
      mutation: UPSERT_DEVICE,
      variables: {
        device: { user_uid: uid, device_id: deviceId ?? null, datetime: 'now', app_version: appVersion },
      },
    });
  }

  async disableAccount(uid: string, info: string): Promise<boolean> {
    await this._setDisabled(uid, true);
    const appVersion = await PlainTools.getAppVersion();
    await this._writeHistory(uid, UserAccountHistoryType.account_deactivation, appVersion, info);
    return true;
  }

  /**
   * Sets the same flag as disableAccount and removes no row; only the entry's type and reason code
   * mark it as a deletion.
   */
  async deleteAccount(uid: string, info: string, infoCode: string): Promise<boolean> {
    await this._setDisabled(uid, true);
    const appVersion = await PlainTools.getAppVersion();
    await this._writeHistory(uid, UserAccountHistoryType.account_deletion, appVersion, info, infoCode);
    return true;
  }

  /**
   * Clears the one flag that both disableAccount and deleteAccount set, so it works the same after
   * either.
   */
  async reactivateAccount(uid: string): Promise<boolean> {
    await this._setDisabled(uid, false);
    const appVersion = await PlainTools.getAppVersion();
    await this._writeHistory(uid, UserAccountHistoryType.account_reactivation, appVersion);
    return true;
  }

  /**
   * The app version is a query variable and must be known before the request. Rows keep the
   * backend's order, and no rows give an empty list.
   */
  async getUsers(userId: number): Promise<UserSwipe[]> {
    const appVersion = await PlainTools.getAppVersion();
    return queryList(
      this._client,
      {
        query: GET_USER_BATCH,
        variables: { user_id: userId, app_version: appVersion },
        fetchPolicy: 'no-cache',
      },
      'users',
      (row) => UserSwipe.fromMap(row),
    );
  }

  /** Sets the disabled flag of the member's row; a change that reaches no row is a failure. */
  private async _setDisabled(uid: string, isDisabled: boolean): Promise<void> {
    const affected = await mutateAffected(
      this._client,
      { mutation: UPDATE_USER_DISABLE_PROPERTY, variables: { is_disabled: isDisabled, uid } },
      'update_users',
    );
    // The type check is needed beside the comparison: undefined < 1 is false in JavaScript, so a
    // missing count would otherwise pass as success.
    if (typeof affected !== 'number' || affected < 1) {
      throw new Error(`The disabled flag of the user ${uid} could not be set to ${isDisabled}`);
    }
  }

  /**
   * Stamps the entry with the device's time at the moment of the call. The promise is returned, so
   * a refused write reaches the awaiting operation.
   */
  private _writeHistory(
    uid: string,
    type: UserAccountHistoryType,
    appVersion: number,
    info?: string,
    infoCode?: string,
  ): Promise<void> {
    return this._accountHistory.createUserAccountHistory(
      new UserAccountHistroy({
        uid,
        type,
        datetime: DateTime.now(),
        appVersion,
        info,
        info_code: infoCode,
      }),
    );
  }
}
