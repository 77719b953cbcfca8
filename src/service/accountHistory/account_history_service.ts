/*
 * Appends entries to a member's account history and reads them back through the GraphQL client. An
 * append stamps the app version on the entry before sending it; a read turns each row into an
 * entry object. Errors are not caught here, so they reach the caller.
 */
import { GraphQLClient } from '../../client';
import {
  type UserAccountHistoryType,
  UserAccountHistoryTypeExtension,
  UserAccountHistroy,
} from '../../data_model/user/user_account_history_data';
import { locator } from '../../foundation/locator';
import { queryList, runMutation } from '../../graphql_calls';
import { PlainTools } from '../../utils/tools_plain';
import { INSERT_USER_ACCOUNT_HISTORY, SELECT_USER_ACCOUNT_HISTORY } from './account_history_documents';
import type { IAccountHistoryInterface } from './i_account_history_service';

/** What the service runs on; each defaults to the app's own. */
export interface AccountHistoryServiceOptions {
  client?: GraphQLClient;
}

export class AccountHistoryService implements IAccountHistoryInterface {
  private readonly _client: GraphQLClient;

  /**
   * The locator is asked only when no client is passed, so a test with its own client needs no
   * registration.
   */
  constructor({ client = locator.get(GraphQLClient) }: AccountHistoryServiceOptions = {}) {
    this._client = client;
  }

  async createUserAccountHistory(entry: UserAccountHistroy): Promise<void> {
    // Changes the caller's own entry: a version set earlier, such as 0, is overwritten before
    // `toMap` reads it.
    entry.appVersion = await PlainTools.getAppVersion();
    await runMutation(this._client, {
      mutation: INSERT_USER_ACCOUNT_HISTORY,
      variables: { accountEntry: entry.toMap() },
    });
  }

  async getUserProfileUpdateHistory(
    uid: string,
    type: UserAccountHistoryType,
  ): Promise<UserAccountHistroy[] | undefined> {
    // With `no-cache` the read goes to the backend and leaves Apollo's cache untouched, so an
    // earlier cached result cannot hide a new entry.
    const entries = await queryList(
      this._client,
      {
        query: SELECT_USER_ACCOUNT_HISTORY,
        variables: { uid, type: UserAccountHistoryTypeExtension.name(type) },
        fetchPolicy: 'no-cache',
      },
      'account_histories',
      (row) => UserAccountHistroy.fromMap(row),
    );
    // Nothing (not an empty list) when the member has no entry of that type.
    return entries.length > 0 ? entries : undefined;
  }
}
