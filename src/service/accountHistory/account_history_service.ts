import { GraphQLClient, GraphQlErrorHandler, GraphQlResult } from '../../client';
import {
  type UserAccountHistoryType,
  UserAccountHistoryTypeExtension,
  UserAccountHistroy,
} from '../../data_model/user/user_account_history_data';
import { locator } from '../../utils/locator';
import { Tools } from '../../utils/tools';
import { INSERT_USER_ACCOUNT_HISTORY, SELECT_USER_ACCOUNT_HISTORY } from './account_history_documents';
import type { IAccountHistoryInterface } from './i_account_history_service';

export class AccountHistoryService implements IAccountHistoryInterface {
  async createUserAccountHistory(entry: UserAccountHistroy): Promise<void> {
    entry.appVersion = await Tools.getAppVersion();
    const result = await locator.get(GraphQLClient).mutate({
      mutation: INSERT_USER_ACCOUNT_HISTORY,
      variables: { accountEntry: entry.toMap() },
    });
    GraphQlErrorHandler.handleErrors(result);
  }

  async getUserProfileUpdateHistory(
    uid: string,
    type: UserAccountHistoryType,
  ): Promise<UserAccountHistroy[] | undefined> {
    const result = await locator.get(GraphQLClient).query({
      query: SELECT_USER_ACCOUNT_HISTORY,
      variables: { uid, type: UserAccountHistoryTypeExtension.name(type) },
      fetchPolicy: 'no-cache',
    });
    GraphQlErrorHandler.handleErrors(result);
    return GraphQlResult.fromQueryResult('account_histories', result, {
      listBuilder: (rows) => rows.map((row) => UserAccountHistroy.fromMap(row)),
    }).value;
  }
}
