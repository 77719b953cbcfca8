/*
 * Checks the HTTP basics, the id token checks and the admin secret against one real backend,
 * started without seed data and shared by all the tests. Some tests go over HTTP, others call the
 * backend's methods directly.
 */
import type { RunningBackend } from './backend';
import { startTestBackend } from './test_backend';

let backend: RunningBackend;
// Starting the backend may take longer than the default hook timeout, hence the 60 seconds.
beforeAll(async () => {
  backend = await startTestBackend({ seed: false });
}, 60000);
afterAll(() => backend.close());

describe('http shell', () => {
  test('health answers once ready', async () => {
    const r = await fetch(`${backend.url}/health`);
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ ok: true });
  });

  // A browser sends custom headers across origins only if the preflight answer allows them by
  // name.
  test('preflight echoes the asked headers', async () => {
    const r = await fetch(`${backend.url}/v1/graphql`, {
      method: 'OPTIONS',
      headers: {
        'Access-Control-Request-Headers': 'authorization,x-identity-token',
        Origin: 'http://localhost:8081',
      },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('*');
    expect(r.headers.get('access-control-allow-headers')).toBe('authorization,x-identity-token');
  });

  test('the signing key verifies its own tokens and refuses forged or expired ones', () => {
    const now = Math.floor(Date.now() / 1000);
    const base = { iss: backend.tokenIssuer, aud: backend.config.projectId, sub: 'u1', iat: now };
    const good = backend.signer.sign({ ...base, exp: now + 60 });
    expect(backend.verifyIdToken(good).sub).toBe('u1');
    // Correctly signed and one second past its expiry, so only the time check can refuse it.
    expect(() => backend.verifyIdToken(backend.signer.sign({ ...base, exp: now - 1 }))).toThrow('expired');
    // Keeps the good token's header and signature around a payload that names another member, so
    // the signature no longer fits.
    const [h, , s] = good.split('.');
    const forged = `${h}.${Buffer.from(JSON.stringify({ ...base, sub: 'u2', exp: now + 60 })).toString('base64url')}.${s}`;
    expect(() => backend.verifyIdToken(forged)).toThrow('bad signature');
    expect(() =>
      backend.verifyIdToken(backend.signer.sign({ ...base, aud: 'other', exp: now + 60 })),
    ).toThrow('audience');
    // Claims that no algorithm was used and leaves the signature empty.
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${good.split('.')[1]}.`;
    expect(() => backend.verifyIdToken(unsigned)).toThrow();
  });

  test('unknown paths are 404 and admin paths need the secret', async () => {
    expect((await fetch(`${backend.url}/nope`)).status).toBe(404);
    expect(() => backend.requireAdmin({ headers: {} } as never)).toThrow('admin secret');
    expect(() =>
      backend.requireAdmin({ headers: { 'x-admin-secret': 'test-admin' } } as never),
    ).not.toThrow();
  });
});
