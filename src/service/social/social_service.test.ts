/*
 * Runs the social service against a scripted backend, checking both the request it sends and what
 * it makes of the reply. A test sets the reply with `answer`, calls the service, then reads the
 * request from `backend.last` and the logged analytics from `backend.events`. A reply stays in
 * force for later calls until another replaces it. The refresh stream is the exception: its tests
 * build their own link and a new service around it, because the shared setup passes an empty
 * socket client.
 */
import { ApolloLink, InMemoryCache } from '@apollo/client';
import { Observable } from 'rxjs';

import { GraphQLClient, GraphQLClientSub } from '../../client';
import { NetworkError, OperationException } from '../../client_errors';
import { RecordReadError } from '../../data_model/map_reader';
import { ActionType } from '../../data_model/social/action_type_enum';
import { NearbyLocation } from '../../data_model/social/nearby_location';
import { UserSwipe } from '../../data_model/user/user_swipe_data';
import { UserLocationFB } from '../../utils/types';
import {
  graphqlError,
  OFFLINE,
  type ScriptedBackend,
  useScriptedBackend,
} from '../testing/graphql_test_client';
import { SocialService } from './social_service';

let backend: ScriptedBackend;
let service: SocialService;
/** Only the refresh stream goes over the websocket; it builds its own. */
const noSocket = {} as GraphQLClientSub;

// A new backend for each test keeps requests and events from carrying over, which the exact event
// lists and the count of sent requests rely on.
beforeEach(() => {
  backend = useScriptedBackend();
  service = new SocialService({ client: backend.client, clientSub: noSocket, analytics: backend.analytics });
});
afterEach(() => jest.restoreAllMocks());

/**
 * A member row as the backend sends it, with the location as text, latitude first. `extra` is
 * spread last, so `member(8, { cpy: true })` overrides the default flag.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  uid: `uid-${id}`,
  name: `Member ${id}`,
  city: 'Lyon',
  country_key: 'FR',
  location: '(45.76,4.83)',
  cpy: false,
  ...extra,
});
/**
 * The wire form of a place. It serves both as a reply and as the value expected in an outgoing
 * action.
 */
const place = { city: 'Paris', country_code: 'FR', location: { lat: 48.85, lon: 2.35 } };

describe('social summary and channels', () => {
  it('GetSocialData reads the whole reply into the id lists and the latest admin message', async () => {
    // The lists differ in ids and length, so a mix-up between two relations would show in the
    // result.
    backend.answer({
      data: {
        reported: [{ id: 3 }],
        reported_by: [],
        given_private_access: [{ id: 4 }, { id: 5 }],
        received_private_acess: [{ id: 6 }],
        favorites: [{ id: 9 }],
        admin_messages: [
          {
            datetime: '2024-03-05T14:07:09.123456+00:00',
            id: 2,
            message: '**Hello**',
            notification_title: 'News',
            notification_message: null,
            send_notification: false,
          },
        ],
      },
    });
    const data = await service.getSocialData(7);
    expect([backend.last.operationName, backend.last.variables]).toEqual(['GetSocialData', { user_id: 7 }]);
    expect([data.reported, data.reportedBy, data.givenPrivateAccess, data.receivedPrivateAccess]).toEqual([
      [3],
      [],
      [4, 5],
      [6],
    ]);
    expect(data.favorites).toEqual([9]);
    expect([data.adminMessage?.message, data.adminMessage?.notificationTitle]).toEqual(['**Hello**', 'News']);
  });

  it('GetSocialData without data fails with its message', async () => {
    // A reply with neither data nor errors must still reject, instead of giving empty lists.
    backend.answer({ data: null });
    await expect(service.getSocialData(7)).rejects.toThrow(
      'No data found with getSocialDataStream for user 7',
    );
  });

  it('GetUserChannels reads each channel in reply order, and no row gives an empty list', async () => {
    // Builds a channel row in which `peer` is both the other member and the author of the last
    // message. The null `last_open_time` is what makes `opened` false.
    const channel = (id: number, peer: number) => ({
      with_user: { ...member(peer), user_channels: [{ last_open_time: '2024-03-06T10:00:00+00:00' }] },
      user_id: 7,
      last_open_time: null,
      datetime: '2024-03-05T10:00:00+00:00',
      channel_id: id,
      message_type: 0,
      message_content: 'hi',
      message_datetime: '2024-03-05T11:00:00+00:00',
      message_user_id: peer,
      message_count: 2,
      unmatched: false,
      unmatched_by_peer: false,
    });
    // The ids run downwards, 31 then 30, so sorting by id ascending would be noticed.
    backend.answer({ data: { channels: [channel(31, 8), channel(30, 9)] } });
    const channels = await service.getuserChannels(7);
    expect(backend.last.operationName).toBe('GetUserChannels');
    expect(backend.last.query).toContain('channels: user_channel');
    expect(channels.map((c) => [c.channelId, c.withUser.id, c.messageCount, c.opened])).toEqual([
      [31, 8, 2, false],
      [30, 9, 2, false],
    ]);
    // The peer's time comes from the first nested row. Converting to UTC keeps the expected hour
    // at 10 in whatever time zone the test runs.
    expect(channels[0].peerLastOpenTime?.toUtc().hour).toBe(10);

    backend.answer({ data: { channels: [] } });
    expect(await service.getuserChannels(7)).toEqual([]);
    // One row with an unknown message type rejects the whole list; the row is not skipped.
    backend.answer({ data: { channels: [{ ...channel(1, 8), message_type: 5 }] } });
    await expect(service.getuserChannels(7)).rejects.toThrow('Impossible to parse to MessageType value 5');
  });
});

describe('explore pages', () => {
  // Each case gives the direction, the expected operation, the table it reads and the side of the
  // pair aliased to `user`.
  it.each([
    [false, 'GetUsersGivenActionPaginated', 'users: actions(', 'user: to_user'],
    [true, 'GetUsersReceivedActionPaginated', 'users: actions_mirror(', 'user: from_user'],
  ])('reversed %s sends %s', async (reversed, name, root, alias) => {
    backend.answer({ data: { users: [{ user: member(8), cpy_location: null }] } });
    const users = await service.getPaginatedUsers(ActionType.favorite, 12, 24, reversed, 7);
    expect(backend.last.operationName).toBe(name);
    expect(backend.last.query).toContain(root);
    expect(backend.last.query).toContain(alias);
    // The text compared is the printed query, where braces have no inner spaces, unlike in the
    // source document.
    expect(backend.last.query).toContain('order_by: {datetime: desc}');
    expect(backend.last.variables).toEqual({ user_id: 7, action_type: 2, limit: 12, offset: 24 });
    expect(users.map((u) => u.id)).toEqual([8]);
  });

  // Four rows cover the choice between the member's own place and the recorded one.
  it('a "cpy" member takes the recorded place, empty parts included; others keep their own', async () => {
    backend.answer({
      data: {
        users: [
          { user: member(8, { cpy: true }), cpy_location: place },
          { user: member(9, { cpy: true }), cpy_location: { city: null, country_code: 'BE' } },
          { user: member(10, { cpy: true }), cpy_location: null },
          { user: member(11), cpy_location: place },
        ],
      },
    });
    const users = await service.getPaginatedUsers(ActionType.like, 12, 0, false, 7);
    // Member 8 takes Paris whole. Member 9 takes BE and loses city and location, because a
    // recorded place replaces all three parts even where it is empty. Member 10 has no recorded
    // place and keeps Lyon, and member 11 keeps it because the row is not "cpy", although a place
    // was recorded.
    expect(users.map((u) => [u.id, u.country_key, u.city, u.location])).toEqual([
      [8, 'FR', 'Paris', new UserLocationFB(48.85, 2.35)],
      [9, 'BE', undefined, undefined],
      [10, 'FR', 'Lyon', new UserLocationFB(45.76, 4.83)],
      [11, 'FR', 'Lyon', new UserLocationFB(45.76, 4.83)],
    ]);
  });

  it('no rows give an empty list', async () => {
    backend.answer({ data: { users: [] } });
    expect(await service.getPaginatedUsers(ActionType.like, 12, 0, true, 7)).toEqual([]);
  });
});

describe('actions', () => {
  // The place is filled in whatever the flag, so the cases with `cpy` false also show that it is
  // left out of the request.
  const swipe = (cpy: boolean) =>
    new UserSwipe({
      id: 8,
      cpy,
      city: 'Paris',
      country_iso: 'FR',
      location: new UserLocationFB(48.85, 2.35),
    });
  const result = (success: boolean, match = false) => ({
    data: {
      insertActionResult: { success, error_message: null, datetime: '2024-03-05T14:07:09+00:00', match },
    },
  });

  // The last column is the number sent for the type: like 1, dislike 0, favourite 2.
  it.each([
    [ActionType.like, 'like_user', 1],
    [ActionType.dislike, 'dislike_user', 0],
    [ActionType.favorite, 'favorite_user', 2],
  ])('InsertAction %s logs %s', async (type, event, wire) => {
    backend.answer(result(true, type === ActionType.like));
    const inserted = await service.addAction(type, 7, swipe(false));
    expect(backend.last.operationName).toBe('InsertAction');
    // Without options the cancel flag is sent as false, and the action holds just the pair and the
    // type.
    expect(backend.last.variables).toEqual({
      action: { from_user_id: 7, to_user_id: 8, action_type: wire },
      cancel_previous_action: false,
    });
    expect(inserted.match).toBe(type === ActionType.like);
    expect(backend.events).toEqual([{ name: event, params: { userId: 7, toUserId: 8 } }]);
  });

  it('a "cpy" profile carries its place last, and the cancel flag goes through', async () => {
    backend.answer(result(true));
    await service.addAction(ActionType.like, 7, swipe(true), { cancelPreviousAction: true });
    // The keys are listed because `toEqual` on objects ignores their order, and the place has to
    // come last.
    expect(Object.keys(backend.last.variables.action as object)).toEqual([
      'from_user_id',
      'to_user_id',
      'action_type',
      'cpy_location',
    ]);
    // The swipe's `country_iso` goes out as `country_code`, and its location as a plain `lat` and
    // `lon` pair.
    expect((backend.last.variables.action as Record<string, unknown>).cpy_location).toEqual(place);
    expect(backend.last.variables.cancel_previous_action).toBe(true);
    // `toEqual` would overlook a key set to undefined, so its absence is checked directly.
    expect(backend.last.variables).not.toHaveProperty('from_instant_message');
  });

  it('a refusal is returned as it came and still logged; no result fails with its message', async () => {
    // With `success` false the call still resolves, leaving the caller to look at the flag.
    backend.answer(result(false));
    expect((await service.addAction(ActionType.like, 7, swipe(false))).success).toBe(false);
    expect(backend.events.map((e) => e.name)).toEqual(['like_user']);

    backend.answer({ data: { insertActionResult: null } });
    await expect(service.addAction(ActionType.dislike, 7, swipe(false))).rejects.toThrow(
      'Error while inserting action from user 7 to 8 action type: dislike',
    );
    // The list still has only the earlier like: a missing result throws before the event is
    // logged.
    expect(backend.events.map((e) => e.name)).toEqual(['like_user']);
  });

  it('DeleteActions removes the favourite and logs removed_favorite', async () => {
    backend.answer({ data: { delete_actions: { affected_rows: 1 } } });
    await service.removeAction(ActionType.favorite, 7, 8);
    expect([backend.last.operationName, backend.last.variables]).toEqual([
      'DeleteActions',
      { from_user_id: 7, to_user_id: 8, action_type: 2 },
    ]);
    expect(backend.events).toEqual([{ name: 'removed_favorite', params: { userId: 7, toUserId: 8 } }]);
  });

  // An empty reply means the action does not exist, and a single row is enough to say it does.
  it.each([
    [[], false],
    [[{ to_user_id: 8, action_type: 1, datetime: '2024-03-05T14:07:09+00:00', from_user_id: 7 }], true],
  ])('existAction of case %# is %s', async (actions, exists) => {
    backend.answer({ data: { actions } });
    expect(await service.existAction(ActionType.like, 7, 8)).toBe(exists);
    // The limit is 1 because only the presence of a row matters.
    expect([backend.last.operationName, backend.last.variables]).toEqual([
      'GetPaginatedActions',
      { limit: 1, offset: 0, from_user_id: 7, to_user_id: 8, action_type: 1 },
    ]);
  });

  it('the recorded place is the first one found among five actions, or nothing', async () => {
    const action = (type: number, cpy_location: unknown) => ({
      to_user_id: 8,
      action_type: type,
      datetime: '2024-03-05T14:07:09+00:00',
      from_user_id: 7,
      cpy_location,
    });
    // The first two actions have no place, so the search moves on to the third and takes its
    // Paris. The action's type plays no part.
    backend.answer({ data: { actions: [action(2, null), action(0, null), action(1, place)] } });
    const found = await service.getCpyUserNearbyLocation(7, 8);
    expect(found).toEqual(
      new NearbyLocation({ city: 'Paris', countryCode: 'FR', location: new UserLocationFB(48.85, 2.35) }),
    );
    expect([backend.last.operationName, backend.last.variables]).toEqual([
      'GetUserActions',
      { limit: 5, from_user_id: 7, to_user_id: 8 },
    ]);
    // Five rows fill the limit and none has a place, so the answer is undefined and no further
    // page is requested.
    backend.answer({ data: { actions: [0, 1, 2, 0, 1].map((t) => action(t, null)) } });
    expect(await service.getCpyUserNearbyLocation(7, 8)).toBeUndefined();
  });
});

describe('channels, counters and resets', () => {
  it('Unmatch flags both rows in one request and logs unmatch_user', async () => {
    backend.answer({
      data: { update_user_channel: { affected_rows: 1 }, update_peer_channel: { affected_rows: 1 } },
    });
    await service.unmatch(31, 7, 8);
    expect([backend.last.operationName, backend.last.variables]).toEqual([
      'Unmatch',
      { channel_id: 31, user_id: 7, with_user_id: 8 },
    ]);
    // Both flags have to travel together; two requests could leave one side unmatched if the
    // second failed.
    expect(backend.sent).toHaveLength(1);
    expect(backend.events).toEqual([{ name: 'unmatch_user', params: { userId: 7, unmatchedUserId: 8 } }]);
  });

  it('MarkChannelAsOpened goes by the channel and the member', async () => {
    // A null row is accepted here: the call resolves even though no channel was updated.
    backend.answer({ data: { update_user_channel_by_pk: null } });
    // The member comes first and the channel second, the reverse of `unmatch`. Both are numbers,
    // so the compiler would not catch a swap.
    await service.markChannelAsOpend(7, 31);
    expect([backend.last.operationName, backend.last.variables]).toEqual([
      'MarkChannelAsOpened',
      { channel_id: 31, user_id: 7 },
    ]);
  });

  it('GetUserSwipeCounter reads the counter, or nothing without a row', async () => {
    backend.answer({
      data: {
        counter: {
          user_id: 7,
          instant_messages_counter: 2,
          instant_messages_reload_time: '2024-03-06T00:00:00+00:00',
          last_update_time: '2024-03-05T00:00:00+00:00',
        },
      },
    });
    expect((await service.getUserCounter(7))?.instantMessagesCounter).toBe(2);
    expect(backend.last.operationName).toBe('GetUserSwipeCounter');
    // Null from the backend becomes undefined, and a missing counter is not treated as a failure.
    backend.answer({ data: { counter: null } });
    expect(await service.getUserCounter(7)).toBeUndefined();
  });

  it('ResetSwipes answers its result and logs reset_swipes; no result fails', async () => {
    backend.answer({ data: { resetSwipesResut: { error_message: null, success: true, user_id: 7 } } });
    expect((await service.resetVisit(7)).success).toBe(true);
    expect([backend.last.operationName, backend.last.variables]).toEqual(['ResetSwipes', { user_id: 7 }]);
    expect(backend.events).toEqual([{ name: 'reset_swipes', params: { userId: 7 } }]);
    backend.answer({ data: { resetSwipesResut: null } });
    await expect(service.resetVisit(7)).rejects.toThrow('No data returned from resetVisit for user 7');
    // The count stays at the one event of the successful reset, so the failed one logged nothing.
    expect(backend.events).toHaveLength(1);
  });
});

describe('failures', () => {
  // Being offline and being refused by the backend must stay distinguishable, so each case names
  // the error class expected from all the listed operations.
  it.each([
    ['offline', OFFLINE, NetworkError],
    ['a GraphQL error', graphqlError('refused', 'permission-error'), OperationException],
  ])('%s raises from every operation and logs no event', async (_l, answer, kind) => {
    backend.answer(answer);
    // The calls are wrapped in functions so that each starts only when the loop reaches it.
    // Started together, later ones could reject before anything was waiting for them.
    const calls = [
      () => service.getSocialData(7),
      () => service.getuserChannels(7),
      () => service.getPaginatedUsers(ActionType.like, 12, 0, false, 7),
      () => service.addAction(ActionType.like, 7, new UserSwipe({ id: 8 })),
      () => service.removeAction(ActionType.favorite, 7, 8),
      () => service.existAction(ActionType.like, 7, 8),
      () => service.getCpyUserNearbyLocation(7, 8),
      () => service.unmatch(31, 7, 8),
      () => service.markChannelAsOpend(7, 31),
      () => service.getUserCounter(7),
      () => service.resetVisit(7),
    ];
    for (const call of calls) await expect(call()).rejects.toBeInstanceOf(kind);
    // Some of these operations log on success, so an empty list shows that the event waits for the
    // reply.
    expect(backend.events).toEqual([]);
  });

  it('a page row that cannot be read fails the page', async () => {
    // The null id overrides the valid one from `member(8)`. The page rejects as a whole, so a
    // caller cannot mistake a shortened page for the last one.
    backend.answer({ data: { users: [{ user: { ...member(8), id: null }, cpy_location: null }] } });
    await expect(service.getPaginatedUsers(ActionType.like, 12, 0, false, 7)).rejects.toBeInstanceOf(
      RecordReadError,
    );
  });
});

describe('the refresh subscription', () => {
  // Replaces the service with one whose socket client replays `events` to whoever subscribes. The
  // returned array is still empty at that point and fills as operations reach the link.
  function useSocket(events: ApolloLink.Result[]) {
    const seen: ApolloLink.Operation[] = [];
    const link = new ApolloLink(
      (operation) =>
        new Observable<ApolloLink.Result>((observer) => {
          // Recording happens on subscription, so an entry proves that the stream was really
          // opened. The observable never completes by itself, so a test needs an error event to
          // end on.
          seen.push(operation);
          events.forEach((e) => observer.next(e));
        }),
    );
    const all = { errorPolicy: 'all' } as const;
    const client = new GraphQLClient({
      link,
      cache: new InMemoryCache(),
      devtools: { enabled: false },
      defaultOptions: { query: all, watchQuery: all, mutate: all },
    });
    // Only `graphQLClient` is supplied, so the stream can rely on nothing else of the socket
    // client.
    const clientSub = { graphQLClient: client } as GraphQLClientSub;
    service = new SocialService({ client: backend.client, clientSub, analytics: backend.analytics });
    return seen;
  }
  const row = {
    social_data_refresh_time: '2024-03-05T14:07:09.123456+00:00',
    conversations_refresh_time: '2024-03-05T14:07:10+00:00',
    profile_refresh_time: '2024-03-05T14:07:11+00:00',
    user_id: 7,
  };

  it('gives one item per event, nothing for an event without a row, and errors to the listener', async () => {
    // The error comes last because it ends the subscription, and later events would not be
    // delivered.
    const seen = useSocket([
      { data: { social_refresh: row } },
      { data: { social_refresh: null } },
      { errors: [{ message: 'permission-error' }] },
    ]);
    const items: unknown[] = [];
    // The promise resolves with the stream's error, so a stream that never fails would end in a
    // test timeout. By the time it resolves, the earlier items have been collected.
    const failure = await new Promise<unknown>((resolve) => {
      service.getSocialRefreshStream(7).subscribe({ next: (i) => items.push(i), error: resolve });
    });
    expect(seen[0].operationName).toBe('StreamSocialRefresh');
    expect(seen[0].variables).toEqual({ user_id: 7 });
    // Two items from three events: the null row still counts as an item, while the error reaches
    // only the error callback.
    expect(items).toHaveLength(2);
    expect(items[0]).toEqual(expect.objectContaining({ userId: 7 }));
    expect(items[1]).toBeUndefined();
    expect(String(failure)).toContain('permission-error');
  });
});
