/*
 * Exercises the hosted services of one running backend, partly over HTTP and partly by calling the
 * services directly. The backend starts once without seed data and is shared, so what one test
 * leaves behind is visible to the next. Tests keep apart by using their own push tokens, a start
 * time or values they put back afterwards. The crash list is compared as a whole, so no earlier
 * test may post a report. The last test wipes the shared state.
 */
import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { hosted, type PushRecord } from '.';
import { reverseGeocode } from './geocode';
import { readDefaults } from './remote_config';

let backend: RunningBackend;
const admin = { 'X-Admin-Secret': 'test-admin' };

// Starting the backend may take up to 60 seconds here, against Jest's default of five for a hook.
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
}, 60000);
afterAll(() => backend.close());

/**
 * fetch labels a string body as plain text, so these calls depend on endpoints that parse JSON
 * without a JSON content type.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${backend.url}${path}`, { method: 'POST', headers, body: JSON.stringify(body) });

/** Opens the event stream of a token and collects its "push" events. */
async function openStream(token: string) {
  const controller = new AbortController();
  const r = await fetch(`${backend.url}/push/v1/stream?token=${token}`, { signal: controller.signal });
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const reader = r.body!.getReader();
  const events: { messageId: string; data: Record<string, string>; notification: unknown }[] = [];
  // Holds text not yet closed by a blank line, since one read may stop in the middle of an event
  // or bring several.
  let buffer = '';
  // Runs in the background while the test goes on; it is awaited only in close, where the abort
  // makes the pending read reject and the catch ends the loop.
  const pump = (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += Buffer.from(value).toString('utf8');
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          // The "connected" and "keep-alive" blocks start with a colon and are passed over here.
          if (block.startsWith('event: push'))
            events.push(
              JSON.parse(
                block
                  .split('\n')
                  .find((l) => l.startsWith('data: '))!
                  .slice(6),
              ),
            );
        }
      }
    } catch {
      // aborted
    }
  })();
  // Polls for up to 100 rounds of 20 ms, about two seconds, and then returns without failing. A
  // push that never came shows up in the assertion that follows.
  const waitFor = async (n: number) => {
    for (let i = 0; i < 100 && events.length < n; i++) await new Promise((res) => setTimeout(res, 20));
    return events;
  };
  return {
    events,
    waitFor,
    close: async () => {
      controller.abort();
      // Waiting for the reader to finish keeps it from running on into the next step.
      await pump;
    },
  };
}

/**
 * The sender id is a number on purpose of the checks below, which expect it back as text.
 */
const message = (n: number) => ({
  notification: { title: `Title ${n}`, body: `Body ${n}` },
  data: { notificationType: 'new_message', fromUserId: n },
});

describe('push delivery to web clients', () => {
  test('queued pushes arrive in order when the stream opens, later ones at once', async () => {
    const { token } = await (await post('/push/v1/register', {})).json();
    expect(token).toMatch(/^web-/);
    // No stream is open for the fresh token yet, so both sends have to wait in its queue.
    const first = hosted(backend).push.send(token, message(1));
    const second = hosted(backend).push.send(token, message(2));
    expect([first.delivery, second.delivery]).toEqual(['queued', 'queued']);

    const stream = await openStream(token);
    await stream.waitFor(2);
    expect(stream.events.map((e) => e.messageId)).toEqual([first.messageId, second.messageId]);
    expect(stream.events[0]).toMatchObject({
      notification: { title: 'Title 1', body: 'Body 1' },
      data: { notificationType: 'new_message', fromUserId: '1' },
    });

    // The stream is open now, so this send bypasses the queue and its record says so.
    const live = hosted(backend).push.send(token, message(3));
    expect(live.delivery).toBe('stream');
    await stream.waitFor(3);
    expect(stream.events[2].messageId).toBe(live.messageId);
    await stream.close();

    // Nothing is delivered twice: a new stream starts empty.
    const again = await openStream(token);
    // An absent event cannot be polled for, so a fixed pause gives a repeated push time to show
    // up.
    await new Promise((res) => setTimeout(res, 100));
    expect(again.events).toEqual([]);
    await again.close();
  });

  test('a queue keeps the latest 50; native tokens only reach the sent log', async () => {
    const token = 'web-queue-limit';
    // Five more than the queue holds: pushes 1 to 5 are dropped while the later ones are added.
    for (let i = 1; i <= 55; i++) hosted(backend).push.send(token, message(i));
    const stream = await openStream(token);
    await stream.waitFor(50);
    // waitFor stops at 50 events, so this pause is what would let a 51st be noticed.
    await new Promise((res) => setTimeout(res, 50));
    // Index 0 maps to "6" and index 49 to "55", which checks both the surviving range and its
    // order.
    expect(stream.events.map((e) => e.data.fromUserId)).toEqual(
      Array.from({ length: 50 }, (_, i) => String(i + 6)),
    );
    await stream.close();

    // Without the "web-" prefix a token has neither stream nor queue.
    const native = hosted(backend).push.send('fcm-device-token', message(7));
    expect(native.delivery).toBe('log-only');
    const log: PushRecord[] = await (
      await fetch(`${backend.url}/admin/push?token=fcm-device-token`, { headers: admin })
    ).json();
    expect(log.map((r) => r.messageId)).toEqual([native.messageId]);
  });

  test('the push hook sends to a token; the stream needs a web token', async () => {
    const sent = await post(
      '/admin/push',
      {
        token: 'web-hook',
        notification: { title: 'Hi', body: 'There' },
        data: { notificationType: 'admin_message' },
      },
      admin,
    );
    expect(sent.status).toBe(200);
    const newestFirst: PushRecord[] = await (
      await fetch(`${backend.url}/admin/push`, { headers: admin })
    ).json();
    // The log is returned newest first, so the push just sent is at index 0 whatever earlier tests
    // have logged.
    expect(newestFirst[0]).toMatchObject({
      token: 'web-hook',
      delivery: 'queued',
      data: { notificationType: 'admin_message' },
    });
    // An empty notification with empty data is refused even though the token is usable.
    expect((await post('/admin/push', { token: 'web-hook', notification: {}, data: {} }, admin)).status).toBe(
      400,
    );
    // A push can be addressed by user id instead of token; an id that belongs to nobody gives 404.
    const toNobody = {
      user_id: 999999,
      notification: { title: 'a', body: 'b' },
      data: { notificationType: 'profile_info' },
    };
    expect((await post('/admin/push', toNobody, admin)).status).toBe(404);
    expect((await fetch(`${backend.url}/push/v1/stream?token=fcm-native`)).status).toBe(400);
  });
});

describe('sinks', () => {
  test('analytics events and crash reports are kept in arrival order', async () => {
    // Taken before the first post, so anything received earlier is filtered out. The filter
    // compares arrival times, so the screen event's own time in the past or future does not
    // matter.
    const since = new Date().toISOString();
    const events = [
      { kind: 'screen', name: 'swipe_screen', time: '2026-01-01T00:00:00Z' },
      { kind: 'event', name: 'user_like', params: { id: 3 } },
    ];
    expect((await post('/analytics/v1/events', { events })).status).toBe(204);
    expect(
      (
        await post('/analytics/v1/events', {
          events: [{ kind: 'user_property', name: 'gender', value: 'f' }],
        })
      ).status,
    ).toBe(204);
    // Both refused bodies must add nothing: an unknown kind, and a list where an object holding
    // "events" is expected. The three names checked below would reveal a stray entry.
    expect((await post('/analytics/v1/events', { events: [{ kind: 'bogus' }] })).status).toBe(400);
    expect((await post('/analytics/v1/events', [1])).status).toBe(400);
    const kept = await (
      await fetch(`${backend.url}/admin/analytics?since=${since}`, { headers: admin })
    ).json();
    expect(kept.map((e: { name: string }) => e.name)).toEqual(['swipe_screen', 'user_like', 'gender']);
    expect(kept[1].params).toEqual({ id: 3 });

    const report = { fatal: true, message: 'boom', stack: 'at x', userId: '12', time: since, info: 'root' };
    expect((await post('/crash/v1/reports', report)).status).toBe(204);
    const crashes = await (await fetch(`${backend.url}/admin/crashes`, { headers: admin })).json();
    // Exactly one report is expected; objectContaining leaves room for the receivedAt the sink
    // adds.
    expect(crashes).toEqual([expect.objectContaining(report)]);
    expect((await fetch(`${backend.url}/admin/crashes?since=yesterday`, { headers: admin })).status).toBe(
      400,
    );
  });
});

describe('remote configuration', () => {
  test('serves the defaults asset as texts, with overrides on top', async () => {
    const defaults = readDefaults();
    const values = async () => (await (await fetch(`${backend.url}/remote-config/v1/values`)).json()).entries;
    const served = await values();
    // Equal key sets hold only while no override adds a key, which is why the test removes its own
    // at the end.
    expect(Object.keys(served).sort()).toEqual(Object.keys(defaults).sort());
    for (const v of Object.values(served)) expect(typeof v).toBe('string');

    // The admin header is the default, so the first call passes an empty object to be refused; the
    // cast only satisfies the type.
    const put = (body: unknown, headers = admin) =>
      fetch(`${backend.url}/admin/remote-config`, { method: 'PUT', headers, body: JSON.stringify(body) });
    expect((await put({ instant_messages_by_day: '5' }, {} as typeof admin)).status).toBe(401);
    // A truth value is accepted and comes back as the text "true".
    expect((await put({ instant_messages_by_day: '5', extra_key: true })).status).toBe(200);
    expect(await values()).toMatchObject({ instant_messages_by_day: '5', extra_key: 'true' });
    expect(hosted(backend).remoteConfig.getInt('instant_messages_by_day', 0)).toBe(5);
    expect((await put({ app_name: { nested: 1 } })).status).toBe(400);

    // Null removes an override, so app values fall back to the asset and the extra key disappears.
    await put({ instant_messages_by_day: null, extra_key: null });
    expect(await values()).toEqual(served);
  });

  test('a missing asset gives no defaults and a warning', () => {
    // The spy both records the warning and keeps it out of the test output; it is restored so that
    // later tests get the real console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(readDefaults('/no/such/remote_config_defaults.json')).toEqual({});
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('not found'));
    warn.mockRestore();
  });
});

describe('reverse geocoding', () => {
  // The Atlantic case expects an empty list, for which the optional access below yields undefined
  // for both city and country code.
  test.each([
    ['the seed place', 48.8566, 2.3522, 'Paris', 'FR'],
    ['a suburb', 48.84, 2.24, 'Boulogne-Billancourt', 'FR'],
    ['near Casablanca', 33.6, -7.6, 'Casablanca', 'MA'],
    ['the middle of the Atlantic', 30, -40, undefined, undefined],
  ])('%s', async (_name, lat, lon, city, iso) => {
    const r = await fetch(`${backend.url}/geocode/v1/reverse?lat=${lat}&lon=${lon}`);
    const places = await r.json();
    expect(places[0]?.city).toBe(city);
    expect(places[0]?.isoCountryCode).toBe(iso);
    // Comparing the sorted keys fixes the exact shape of a place, so an added or missing field
    // fails too.
    if (city)
      expect(Object.keys(places[0]).sort()).toEqual([
        'city',
        'country',
        'isoCountryCode',
        'postalCode',
        'region',
      ]);
  });

  test('the 300 km limit and bad coordinates', async () => {
    // Dakar is the only city of the table in West Africa: ~290 km away is found, ~320 km is not.
    expect(reverseGeocode(14.7167, -17.4677 + 2.6)).toHaveLength(1);
    // At this latitude a degree of longitude is about 107.5 km, so 2.95 degrees are some 317 km,
    // past the limit.
    expect(reverseGeocode(14.7167, -17.4677 + 2.95)).toEqual([]);
    // In turn: latitude beyond 90, longitude beyond 180, a latitude that is no number, and no
    // latitude at all.
    for (const q of ['lat=91&lon=0', 'lat=0&lon=181', 'lat=abc&lon=2', 'lon=2'])
      expect((await fetch(`${backend.url}/geocode/v1/reverse?${q}`)).status).toBe(400);
  });
});

describe('admin hooks', () => {
  test.each([
    ['GET', '/admin/accounts?email=a@b.test'],
    ['POST', '/admin/auth/verify-email'],
    ['POST', '/admin/push'],
    ['GET', '/admin/push'],
    ['GET', '/admin/mail'],
    ['PUT', '/admin/remote-config'],
    ['GET', '/admin/analytics'],
    ['GET', '/admin/crashes'],
  ])('%s %s refuses without the admin secret', async (method, path) => {
    // The wrong secret begins with the right one, so a comparison of the prefix alone would let it
    // through.
    for (const headers of [{}, { 'X-Admin-Secret': 'test-admin-but-wrong' }] as Record<string, string>[]) {
      // fetch throws when a GET request carries a body, hence undefined for that method.
      const r = await fetch(`${backend.url}${path}`, {
        method,
        headers,
        body: method === 'GET' ? undefined : '{}',
      });
      expect(r.status).toBe(401);
    }
  });

  test('a reseed empties accounts, files, queues, sinks and overrides', async () => {
    // Puts one item into each store the reseed has to empty: an account, a file, a queued push, a
    // crash report and an override.
    await hosted(backend).accounts.create({ email: 'wiped@example.test', password: 'secret-1' });
    await hosted(backend).storage.put({
      path: 'x/photos/a.png',
      bytes: Buffer.from('a'),
      contentType: 'image/png',
    });
    hosted(backend).push.send('web-wiped', message(1));
    await post('/crash/v1/reports', { message: 'x' });
    await fetch(`${backend.url}/admin/remote-config`, {
      method: 'PUT',
      headers: admin,
      body: '{"app_name":"X"}',
    });
    await backend.reseed(true);
    // With the override gone, the lookup falls back to the value in the defaults asset.
    expect(hosted(backend).remoteConfig.get('app_name')).toBe(readDefaults().app_name);
    expect(await hosted(backend).accounts.findByEmail('wiped@example.test')).toBeNull();
    expect(await hosted(backend).storage.exists('x/photos/a.png')).toBe(false);
    expect(hosted(backend).push.log()).toEqual([]);
    expect(await (await fetch(`${backend.url}/admin/crashes`, { headers: admin })).json()).toEqual([]);
  });
});
