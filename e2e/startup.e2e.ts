import assert from 'node:assert/strict';
import { get as httpGet } from 'node:http';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  adminSecret,
  appUrl,
  backendUrl,
  dragCard,
  flickCard,
  frontName,
  nextCard,
  openApp,
  reseed,
  signIn,
} from './harness';

async function overrideRemoteConfig(values: Record<string, string | null>): Promise<void> {
  const res = await fetch(`${backendUrl}/admin/remote-config`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', 'X-Admin-Secret': adminSecret },
    body: JSON.stringify(values),
  });
  assert.ok(res.ok, `remote-config override answered ${res.status}`);
}

test('the export goes out compressed as the browser accepts, the same bytes once decoded', async () => {
  const page = await fetch(appUrl, { headers: { 'Accept-Encoding': 'identity' } });
  // The page is asked for again each time; the files it names carry their content's hash and are kept.
  assert.equal(page.headers.get('cache-control'), 'no-cache');
  // The entry script, the page's largest.
  const script = /<script src="([^"]+\/index-[^"]+\.js)"/.exec(await page.text())?.[1];
  assert.ok(script, 'the page names no entry script');
  // Raw bytes: fetch() would decode them.
  const get = (acceptEncoding: string) =>
    new Promise<{ encoding?: string; cacheControl?: string; body: Buffer }>((resolve, reject) => {
      const req = httpGet(
        new URL(script, appUrl),
        { headers: { 'Accept-Encoding': acceptEncoding } },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => {
            assert.equal(res.statusCode, 200);
            resolve({
              encoding: res.headers['content-encoding'],
              cacheControl: res.headers['cache-control'],
              body: Buffer.concat(chunks),
            });
          });
        },
      );
      req.on('error', reject);
    });
  const plain = await get('identity');
  assert.equal(plain.encoding, undefined);
  assert.equal(plain.cacheControl, 'public, max-age=31536000, immutable');
  const cases: [string, string, (b: Buffer) => Buffer][] = [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, *', 'gzip', gunzipSync],
  ];
  for (const [accept, expected, decode] of cases) {
    const { encoding, body } = await get(accept);
    assert.equal(encoding, expected, accept);
    assert.ok(body.length < plain.body.length / 3, `${accept}: ${body.length} of ${plain.body.length} bytes`);
    assert.ok(decode(body).equals(plain.body), accept);
  }
});

test('the exported app starts and shows a visitor the landing screen without errors', async () => {
  const s = await openApp();
  try {
    await s.page.getByTestId('app-root').waitFor({ timeout: 30000 });
    // Nobody is signed in: the root chooses the landing screen.
    await s.page.getByTestId('root-LandingView').waitFor({ timeout: 30000 });
    // The app name from the remote configuration is the page title.
    assert.equal(await s.page.title(), 'Tarvolane');
    // The resolved language (the browser's English) is stored for the next start.
    assert.equal(await s.page.evaluate(() => window.localStorage.getItem('language_code')), 'en');
    await s.screenshot('startup');
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});

test('the landing shows at once and takes the operators’ values when the start’s fetch brings them', async () => {
  await overrideRemoteConfig({ app_name: 'Tarvolane Beta' });
  const s = await openApp();
  try {
    await s.page.getByTestId('root-LandingView').waitFor({ timeout: 30000 });
    await s.page.waitForFunction(() => document.title === 'Tarvolane Beta', undefined, { timeout: 10000 });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
    await overrideRemoteConfig({ app_name: null });
  }
});

test('a signed-in member drags the top card at the first moment the deck shows, and the drag is taken', async () => {
  await reseed();
  const s = await openApp();
  try {
    await signIn(s, 'member1@tarvolane.test', { until: 'home-screen' });
    // New starts of the signed-in member on a slow phone: the deck's code and the gesture and animation
    // libraries arrive with the member screens, and the first drag comes as soon as the top card shows.
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    for (let start = 0; start < 3; start++) {
      await s.page.reload();
      const name = await frontName(s.page);
      // The second start's drag comes as a starved page delivers a flick: a single move between down and up.
      if (start === 1) await flickCard(s.page, -150);
      else await dragCard(s.page, -220);
      const next = await nextCard(s.page, name);
      // A short drag right after brings the card back to its place.
      const card = s.page.getByTestId('front-card').first();
      const before = await card.boundingBox();
      await dragCard(s.page, 60);
      await s.page.waitForTimeout(800);
      assert.equal(await frontName(s.page), next);
      assert.ok(
        before && Math.abs(((await card.boundingBox())?.x ?? -1) - before.x) < 2,
        'the card stayed off',
      );
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    assert.deepEqual(s.errors, []);
  } finally {
    await s.close();
  }
});
