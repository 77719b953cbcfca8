// The data layer: the GraphQL clients (Apollo, rxjs, graphql) and the services that speak to the backend over
// them or over the storage SDK. The start does not load this module: `loadDataLayer()` (data_layer_loader.ts)
// imports it, as a chunk of its own on the web, at the first call of one of its services or when the first screen
// is up. A service that needs these libraries is exported here and registered in `setupLocator` through
// `dataLayerService`.
import { getGraphQLClient, GraphQLClient, GraphQLClientSub } from './client';
import type { Locator } from './foundation/locator';

export { AccountHistoryService } from './service/accountHistory/account_history_service';
export { AdminMessageService } from './service/adminMessage/admin_message_service';
export { InstantMessageService } from './service/instantMessage/instant_message_service';
export { MessageService } from './service/message/message_service';
export { PreferenceService } from './service/preference/preference_service';
export { PrivateAccessService } from './service/privateAccess/private_access_service';
export { ReportingService } from './service/reporting/reporting_service';
export { SettingService } from './service/setting/setting_service';
export { SocialService } from './service/social/social_service';
export { UserService } from './service/user/user_service';
export { UserMediaService } from './service/userMedia/user_media_service';
// What the services in the start (authentication, connectivity) use once they reach the backend.
export { getUnauthenticatedGraphQLclient, GraphQLClient, GraphQLClientSub } from './client';
export { runMutation, runQuery } from './graphql_calls';
export { GraphQlErrorHandler } from './graphql_errors';
export { IDENTITY_TOKEN_HEADER, SET_CUSTOM_CLAIMS } from './service/auth/auth_documents';
export { GET_SERVER_TIME } from './service/connectivity/connectivity_documents';
export { hostedFileStorage } from './service/userMedia/media_storage';

/** Registers the two clients, whose classes are their own keys (once per registry). */
export function installDataLayer(registry: Locator): void {
  if (registry.isRegistered(GraphQLClient)) return;
  registry.registerLazySingleton(GraphQLClient, () => getGraphQLClient());
  registry.registerLazySingleton(GraphQLClientSub, () => new GraphQLClientSub());
}
