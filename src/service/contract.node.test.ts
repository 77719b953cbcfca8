// The contract between the app's documents and the local backend: every document defined beside a service
// validates against the backend's schema, and runs without an error on the seeded data, sent by the app's own
// clients as the seeded member1 (or, where the document needs it, as a new account).

import { type DocumentNode, InMemoryCache } from '@apollo/client';
import { readdirSync, readFileSync, statSync } from 'fs';
import { type OperationDefinitionNode, validate } from 'graphql';
import { join } from 'path';
import { firstValueFrom } from 'rxjs';
import { WebSocket } from 'ws';

import type { RunningBackend } from '../../server/src/backend';
import { appSchema } from '../../server/src/graphql/schema';
import { IDS, tokenOf, UIDS } from '../../server/src/graphql/test_client';
import { hosted } from '../../server/src/hosted';
import { startTestBackend } from '../../server/src/test_backend';
import {
  getGraphQLClient,
  getUnauthenticatedGraphQLclient,
  type GraphQLClient,
  GraphQLClientSub,
} from '../client';
import { DateTime } from '../foundation/date_time';
import type { WebSocketConstructor } from '../utils/graphql_ws_link';
import type { IAuthService } from './auth/i_auth_service';
import { settingsFor } from './testing/service_test_backend';

// Modules that have no node build.
jest.mock('expo/virtual/env', () => ({ env: process.env }));
// Jest lifts these mocks above the imports, so the factory fetches the fake itself with
// requireActual instead of using an imported name.
jest.mock('../platform/device_info', () => ({
  deviceInfo: jest.requireActual('../platform/device_info/fake').createFakeDeviceInfo({ version: '1.4.2' }),
}));
jest.mock('@react-native-community/netinfo', () => ({ __esModule: true, default: {} }));

// ---------------------------------------------------------------------------------------------------------
// The app's documents: every document exported by a module beside a service.

interface AppDocument {
  /**
   * An operation's name is what pairs it with an entry in RUNS, so two documents may share a name
   * and then share that entry.
   */
  name: string;
  kind: 'query' | 'mutation' | 'subscription';
  variables: string[];
  document: DocumentNode;
  source: string;
}

/**
 * Walks the service folder and gives the modules whose text contains the word gql, without loading
 * the others. connectivity_documents.ts qualifies by its import; connectivity_service.ts, which
 * gets its query through the data layer loader, does not. Test files and folders named testing are
 * left out.
 */
function serviceModules(folder: string): string[] {
  return readdirSync(folder).flatMap((entry) => {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) return entry === 'testing' ? [] : serviceModules(path);
    if (!/\.tsx?$/.test(entry) || /\.test\.tsx?$/.test(entry)) return [];
    return /\bgql\b/.test(readFileSync(path, 'utf8')) ? [path] : [];
  });
}

function appDocuments(): AppDocument[] {
  // Compares by object, so a document re-exported by a second module is taken once, while two
  // separate documents with one name are both kept.
  const seen = new Set<DocumentNode>();
  const found: AppDocument[] = [];
  for (const path of serviceModules(__dirname)) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const exports = require(path) as Record<string, unknown>;
    for (const value of Object.values(exports)) {
      const document = value as DocumentNode;
      // Modules export other values too, and the optional chaining lets null and undefined fall
      // through to the skip. GET_SERVER_TIME_TEXT is a string and is skipped, while
      // GET_SERVER_TIME is kept.
      if (document?.kind !== 'Document' || seen.has(document)) continue;
      seen.add(document);
      const operation = document.definitions.find(
        (d): d is OperationDefinitionNode => d.kind === 'OperationDefinition',
      );
      // Documents holding only fragments and unnamed operations are dropped, since there is no
      // name to look up in RUNS.
      if (!operation?.name) continue;
      found.push({
        name: operation.name.value,
        kind: operation.operation,
        variables: (operation.variableDefinitions ?? []).map((v) => v.variable.name.value),
        document,
        source: path.slice(__dirname.length + 1),
      });
    }
  }
  return found;
}

// ---------------------------------------------------------------------------------------------------------
// How each operation runs on the seeded data: its variables, computed from what earlier runs learnt.

const M1 = IDS.member1;
const DEMO4 = IDS.demo(4); // has an open channel with member1
const DEMO5 = IDS.demo(5); // sent member1 a waiting instant message
const now = () => DateTime.now().toString();

/**
 * Filled in steps: beforeAll sets freshUid and selfiePath, then the checks of SelectUser,
 * GetUserChannels and SelectInstantMessage set photoPath, channelId and instantMessage. A run that
 * reads a value has to stand after the run that sets it.
 */
interface Learnt {
  photoPath: string;
  selfiePath: string;
  channelId: number;
  instantMessage: Record<string, unknown>;
  freshUid: string;
}

interface Run {
  name: string;
  /** Runs as a new account without a member row. */
  fresh?: boolean;
  /**
   * Called just before the request is sent, so it sees what earlier checks have stored; the second
   * argument lists the variables the document declares.
   */
  variables: (l: Learnt, variableNames: string[]) => Record<string, unknown>;
  /** Checks the answer's data and takes what later runs need. */
  check?: (data: Record<string, any>, l: Learnt) => void;
}

/**
 * Reads the backend's address and the learnt path when called, so it works only after beforeAll
 * and SelectUser. Encoding the path turns a/b.jpg into a%2Fb.jpg, which keeps it one segment of
 * the address.
 */
const photo = (l: Learnt, position: number, status: number) => ({
  user_id: M1,
  position,
  path: l.photoPath,
  bucket_name: 'tarvolane-local.appspot.com',
  // The backend takes only its own download address of the file.
  download_url: `${backend.url}/v0/b/tarvolane-local.appspot.com/o/${encodeURIComponent(l.photoPath)}?alt=media&token=t`,
  status_key: status,
  faces: null,
  violations: null,
});

/** In run order: reads of the seeded data first, then the writes. */
const RUNS: Run[] = [
  { name: 'GetServerTime', variables: () => ({}), check: (d) => expect(d.serverTime.datetime).toBeTruthy() },
  {
    name: 'SelectUser',
    // Serves both forms of SelectUser: the document that declares uid gets the authentication id,
    // the other gets the member's number.
    variables: (_l, names) => (names.includes('uid') ? { uid: UIDS.member1 } : { user_id: M1 }),
    // Runs for both forms; the photo's path is stored for CheckImage and the photo inserts, so the
    // seeded member needs at least one photo.
    check: (d, l) => {
      expect(d.users).toHaveLength(1);
      l.photoPath = d.users[0].photos[0].path;
    },
  },
  { name: 'GetUserBatch', variables: () => ({ user_id: M1, app_version: 100 }) },
  {
    name: 'SelectUserAccountHistory',
    variables: () => ({ uid: UIDS.member1, type: 'account_login' }),
  },
  {
    name: 'GetSocialData',
    variables: () => ({ user_id: M1 }),
    check: (d) => expect(d.admin_messages).toHaveLength(1),
  },
  {
    name: 'GetUserChannels',
    variables: () => ({ user_id: M1 }),
    // Without a channel to this member, find gives undefined and reading channel_id throws, which
    // ends the test before the channel runs start.
    check: (d, l) => {
      l.channelId = d.channels.find(
        (c: { with_user: { id: number } }) => c.with_user.id === DEMO4,
      ).channel_id;
    },
  },
  {
    name: 'GetUsersGivenActionPaginated',
    variables: () => ({ user_id: M1, action_type: 1, limit: 12, offset: 0 }),
  },
  {
    name: 'GetUsersReceivedActionPaginated',
    variables: () => ({ user_id: M1, action_type: 1, limit: 12, offset: 0 }),
    check: (d) => expect(d.users.length).toBeGreaterThanOrEqual(3),
  },
  {
    name: 'GetPaginatedActions',
    variables: () => ({ limit: 1, offset: 0, from_user_id: M1, to_user_id: DEMO4, action_type: 1 }),
  },
  { name: 'GetUserActions', variables: () => ({ limit: 5, from_user_id: M1, to_user_id: DEMO4 }) },
  {
    name: 'GetUserSwipeCounter',
    variables: () => ({ user_id: M1 }),
    check: (d) => expect(d.counter).toBeTruthy(),
  },
  {
    name: 'GetPaginatedMessages',
    variables: (l) => ({ channel_id: l.channelId, limit: 20, offset: 0 }),
    // An exact count, which holds because InsertMessages and InsertMessage, which write to this
    // same channel, come later.
    check: (d) => expect(d.messages).toHaveLength(3),
  },
  {
    name: 'SelectAllWaitingInstantMessages',
    variables: () => ({ user_id: M1 }),
    check: (d) => expect(d.instant_messages.length).toBeGreaterThanOrEqual(1),
  },
  {
    name: 'SelectInstantMessage',
    variables: () => ({ user_id: DEMO5, with_user_id: M1 }),
    check: (d, l) => {
      l.instantMessage = d.instant_message;
    },
  },
  {
    name: 'GetAdminMessages',
    variables: () => ({ limit: 20, offset: 0, after_date: '2000-01-01 00:00:00.000Z' }),
    check: (d) => expect(d.messages).toHaveLength(1),
  },
  {
    name: 'SelectPreferences',
    variables: () => ({ user_id: M1 }),
    check: (d) => expect(d.preferences).toBeTruthy(),
  },
  {
    name: 'selectUserSettings',
    variables: () => ({ uid: UIDS.member1 }),
    check: (d) => expect(d.settings).toHaveLength(1),
  },
  {
    name: 'CheckImage',
    variables: (l) => ({ file_path: l.photoPath }),
    check: (d) => expect(d.checkImage).toBeTruthy(),
  },
  { name: 'SelectLastRejectedMainPhotoAndSelfie', variables: () => ({ userId: M1 }) },

  // Writes.
  {
    name: 'SetCustomClaims',
    variables: () => ({ uid: UIDS.member1 }),
    check: (d) => expect(d.setCustomClaims.status).toBe(true),
  },
  {
    name: 'InsertUser',
    fresh: true,
    // The uid is that of the account created in beforeAll, and the fresh client sends it under
    // that account's own token; member1 already has a row.
    variables: (l) => ({ uid: l.freshUid, device_id: null }),
    check: (d) => expect(d.insert_users_one.id).toBeGreaterThan(0),
  },
  {
    name: 'UpdateUser',
    variables: () => ({
      user_id: M1,
      user: { description: 'Contract check', last_update_time: 'now', last_connection_date: 'now' },
    }),
    check: (d) => expect(d.update_users_by_pk.id).toBe(M1),
  },
  {
    name: 'UpsertDevice',
    variables: () => ({
      device: { user_uid: UIDS.member1, device_id: 'contract-device', datetime: 'now', app_version: 100 },
    }),
  },
  {
    name: 'UpdateUserDisableProperty',
    variables: () => ({ is_disabled: false, uid: UIDS.member1 }),
    check: (d) => expect(d.update_users.affected_rows).toBe(1),
  },
  {
    name: 'InsertUserAccountHistory',
    variables: () => ({
      accountEntry: {
        type_key: 'account_login',
        uid: UIDS.member1,
        app_version: 100,
        info: null,
        info_code: null,
      },
    }),
  },
  {
    name: 'InsertAction',
    variables: () => ({ action: { from_user_id: M1, to_user_id: IDS.demo(1), action_type: 1 } }),
    check: (d) => expect(d.insertActionResult).toMatchObject({ success: true, match: true }),
  },
  {
    name: 'DeleteActions',
    variables: () => ({ from_user_id: M1, to_user_id: IDS.demo(1), action_type: 2 }),
  },
  {
    name: 'ResetSwipes',
    variables: () => ({ user_id: M1 }),
    check: (d) => expect(d.resetSwipesResut.success).toBe(true),
  },
  {
    name: 'MarkChannelAsOpened',
    variables: (l) => ({ channel_id: l.channelId, user_id: M1 }),
    check: (d) => expect(d.update_user_channel_by_pk.message_count).toBe(0),
  },
  {
    name: 'InsertMessages',
    variables: (l) => ({
      messages: [
        {
          channel_id: l.channelId,
          from_user_id: M1,
          to_user_id: DEMO4,
          message_type: 0,
          content: 'Salam',
          client_datetime: now(),
        },
      ],
    }),
    check: (d) => expect(d.messages.returning).toHaveLength(1),
  },
  {
    name: 'InsertMessage',
    variables: (l) => ({
      message: {
        channel_id: l.channelId,
        from_user_id: M1,
        to_user_id: DEMO4,
        message_type: 2,
        content: null,
        client_datetime: now(),
      },
    }),
    check: (d) => expect(d.insert_messages_one.message_type).toBe(2),
  },
  {
    name: 'UpsertPrivateAccess',
    variables: () => ({ privateAccess: { from_user_id: M1, to_user_id: DEMO4 } }),
  },
  {
    name: 'SendInstantMessage',
    variables: () => ({
      instant_message: {
        user_id: M1,
        with_user_id: IDS.demo(12),
        message_content: 'Salam',
        status: 0,
        datetime: 'now',
      },
      nearby_location: null,
    }),
    check: (d) => expect(d.sendInstantMessage.success).toBe(true),
  },
  {
    name: 'updateInstantMessage',
    // Answers the message DEMO5 sent: its author stays user_id and member1 stays with_user_id. The
    // text goes back as SelectInstantMessage read it, and the time as the same moment in UTC.
    variables: (l) => ({
      instant_message: {
        user_id: DEMO5,
        with_user_id: M1,
        message_content: l.instantMessage.message_content,
        status: 1,
        datetime: DateTime.parse(String(l.instantMessage.datetime)).toUtc().toString(),
      },
    }),
    check: (d) =>
      expect(d.updateInstantMessage).toMatchObject({ success: true, channel_id: expect.any(Number) }),
  },
  {
    name: 'UpsertPreferences',
    variables: () => ({
      preferences: {
        user_id: M1,
        min_age: 20,
        max_age: 50,
        max_distance_km: 90,
        spoken_languages_keys: '{french_language}',
      },
    }),
    check: (d) => expect(d.insert_preferences_one.user_id).toBe(M1),
  },
  {
    name: 'UpsertUserSettings',
    variables: () => ({
      setting: {
        uid: UIDS.member1,
        user_id: M1,
        notification_messages: true,
        notification_matches: true,
        notification_likes: false,
        language_iso_code: 'fr',
      },
    }),
    check: (d) => expect(d.insert_settings_one.uid).toBe(UIDS.member1),
  },
  {
    name: 'InsertReport',
    variables: () => ({
      report: { type_key: 'other_report_reason', message: null, from_user_id: M1, to_user_id: IDS.demo(15) },
    }),
  },
  {
    name: 'InsertIssue',
    variables: () => ({
      issue: { type_key: 'technical_problem_report_issue', message: 'Contract', from_user_id: M1 },
    }),
  },
  { name: 'InsertAppReview', variables: () => ({ review: { user_id: M1, review: 'Contract' } }) },
  {
    name: 'InsertValidUserPhoto',
    variables: (l) => ({ photo: photo(l, 3, 0), position: 3, userId: M1 }),
    check: (d) => expect(d.insert_photos_one.id).toBeGreaterThan(0),
  },
  {
    name: 'InsertInvalidUserPhoto',
    // Puts a photo in slot 4, which gives ArchiveUserPhoto below a row to archive there.
    variables: (l) => ({ photo: photo(l, 4, 2), userId: M1 }),
    check: (d) => expect(d.insert_photos_one.id).toBeGreaterThan(0),
  },
  {
    name: 'ArchiveUserPhoto',
    variables: () => ({ position: 4, userId: M1 }),
    check: (d) => expect(d.update_photos.affected_rows).toBeGreaterThanOrEqual(1),
  },
  {
    name: 'InsertSelfie',
    variables: (l) => ({
      selfie: {
        user_id: M1,
        path: l.selfiePath,
        bucket_name: 'tarvolane-local.appspot.com',
        download_url: `${backend.url}/v0/b/tarvolane-local.appspot.com/o/${encodeURIComponent(l.selfiePath)}?alt=media&token=t`,
        status_key: 0,
      },
    }),
  },
  {
    name: 'Unmatch',
    // Ends the channel with DEMO4, so it stands after the runs that read, open or write to that
    // channel.
    variables: (l) => ({ channel_id: l.channelId, user_id: M1, with_user_id: DEMO4 }),
    check: (d) => expect(d.update_user_channel.affected_rows).toBe(1),
  },
  {
    name: 'StreamSocialRefresh',
    variables: () => ({ user_id: M1 }),
    check: (d) => expect(d.social_refresh.user_id).toBe(M1),
  },
];

// ---------------------------------------------------------------------------------------------------------

let backend: RunningBackend;
let member1: GraphQLClient;
let member1Token: string;
let fresh: GraphQLClient;
/**
 * Starts empty under a cast, so a value read too early is undefined at run time and the compiler
 * does not object.
 */
const learnt = {} as Learnt;
/**
 * Collected while the module loads, because test.each below needs the list when the tests are
 * declared, before beforeAll runs.
 */
const documents = appDocuments();

/**
 * Implements just two methods of the authentication service, and the double cast hides the rest
 * from the compiler, so a client that called another one would fail at run time. The token comes
 * from a function, which reads the variable at each call.
 */
const tokenService = (token: () => string) =>
  ({
    getTokenWithClaimIfExists: async () => token(),
    onUserChanges: () => () => undefined,
  }) as unknown as IAuthService;

// The order matters: the settings and tokens come from the running backend, and the clients need
// both. The limit of 60000 ms leaves room for the start, which may take longer than Jest's default
// of 5 seconds.
beforeAll(async () => {
  backend = await startTestBackend();
  const settings = settingsFor(backend);
  member1Token = await tokenOf(backend, UIDS.member1);
  member1 = getGraphQLClient({
    uri: settings.graphqlUrl,
    authService: tokenService(() => member1Token),
    cache: new InMemoryCache(),
  });
  // Creates only the authentication account; no member row is made here, because InsertUser has to
  // be the run that makes it.
  const account = await hosted(backend).accounts.create({
    email: 'contract@tarvolane.test',
    password: 'contract-1',
    emailVerified: true,
  });
  learnt.freshUid = account.uid;
  const freshToken = await tokenOf(backend, account.uid);
  fresh = getGraphQLClient({
    uri: settings.graphqlUrl,
    authService: tokenService(() => freshToken),
    cache: new InMemoryCache(),
  });
  learnt.selfiePath = `${UIDS.member1}/verificationSelfies/verification_selfie_contract.jpg`;
  await hosted(backend).storage.put({
    path: learnt.selfiePath,
    bytes: Buffer.from('selfie'),
    contentType: 'image/jpeg',
  });
}, 60000);
// If starting the backend failed, the variable is still unset; the optional call keeps the
// teardown from adding an error of its own.
afterAll(() => backend?.close());

async function send(doc: AppDocument, run: Run): Promise<{ data?: unknown; error?: unknown }> {
  const variables = run.variables(learnt, doc.variables);
  if (doc.kind === 'subscription') {
    const holder = new GraphQLClientSub({
      url: settingsFor(backend).graphqlWsUrl,
      webSocketImpl: WebSocket as unknown as WebSocketConstructor,
      authService: tokenService(() => member1Token),
    });
    // Resolves with the first event and then unsubscribes; a stream that ends without one rejects,
    // and one that stays silent runs into the test's time limit.
    return firstValueFrom(
      holder.graphQLClient.subscribe({ query: doc.document, variables, fetchPolicy: 'no-cache' }),
    );
  }
  // Goes the way AuthService sends it: through a client without authorisation, with the identity
  // token in a header of its own.
  if (doc.name === 'SetCustomClaims') {
    const client = getUnauthenticatedGraphQLclient({
      uri: settingsFor(backend).graphqlUrl,
      cache: new InMemoryCache(),
    });
    return client.mutate({
      mutation: doc.document,
      variables,
      context: { headers: { 'X-Identity-Token': member1Token } },
    });
  }
  const client = run.fresh ? fresh : member1;
  // Queries skip the cache so that data comes from the backend and not from an earlier run's
  // answer, such as a read made before a write.
  return doc.kind === 'query'
    ? client.query({ query: doc.document, variables, fetchPolicy: 'no-cache' })
    : client.mutate({ mutation: doc.document, variables });
}

describe("the app's documents", () => {
  test('every operation the backend serves has its document in the app', () => {
    // Looks from RUNS to the documents; the run test below looks the other way, so a name missing
    // on either side fails.
    const names = new Set(documents.map((d) => d.name));
    expect(RUNS.map((r) => r.name).filter((name) => !names.has(name))).toEqual([]);
    // SelectUser (by uid, by id) and InsertValidUserPhoto (slot 1, slots 2 to 6) have two forms.
    expect(documents.filter((d) => d.name === 'SelectUser')).toHaveLength(2);
    expect(documents.filter((d) => d.name === 'InsertValidUserPhoto')).toHaveLength(2);
  });

  test.each(documents.map((d) => [`${d.name} (${d.source})`, d] as const))(
    '%s validates against the schema',
    (_label, doc) => {
      expect(validate(appSchema(), doc.document).map((e) => e.message)).toEqual([]);
    },
  );

  // One test and not one per document, because later runs use what earlier ones learnt and wrote;
  // the requests go one at a time in the order of RUNS.
  test('each runs on the seeded data without an error', async () => {
    // Checked first, so a new document without an entry in RUNS is named in the failure and not
    // silently left out.
    const unknown = documents.filter((d) => !RUNS.some((r) => r.name === d.name)).map((d) => d.name);
    expect(unknown).toEqual([]);
    for (const run of RUNS) {
      for (const doc of documents.filter((d) => d.name === run.name)) {
        const result = await send(doc, run);
        const label = `${doc.name} (${doc.source})`;
        // The label stands on both sides so that a mismatch prints which document failed next to
        // its error text.
        expect({ label, error: result.error === undefined ? undefined : String(result.error) }).toEqual({
          label,
          error: undefined,
        });
        expect(result.data).toBeTruthy();
        // Comes after the error and data checks, so the callbacks can read the data without
        // guarding against null.
        run.check?.(result.data as Record<string, any>, learnt);
      }
    }
  }, 60000);
});
