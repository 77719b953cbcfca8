import type { RunningBackend } from '../backend';
import { startTestBackend } from '../test_backend';
import { getUsersBatch } from './batch';
import { referenceUsersBatch } from './testing/batch_reference';
import { populate } from './testing/population';

// The indexed batch answers exactly what the batch that ranks every eligible row in Node answered, on a generated
// community with ties in distance, cpy members, preferences of every kind and relations between the members.
let b: RunningBackend;
let ids: number[];

beforeAll(async () => {
  b = await startTestBackend({ seed: false });
  ids = await populate(b.db, { count: 2000, cpyShare: 0.1 });
  // Viewers without a place, and one whose gender sees nobody.
  await b.db.query('UPDATE users SET location = NULL WHERE id = ANY ($1::int[])', [[ids[5], ids[6], ids[7]]]);
  await b.db.query("UPDATE users SET gender_key = 'other' WHERE id = $1::int", [ids[8]]);
  // A viewer at one of the shared places, with no other filter, so that ties decide the batch's edge.
  await b.db.query('DELETE FROM preferences WHERE user_id = $1::int', [ids[20]]);
  await b.db.query('UPDATE users SET location = point(48.8566, 2.3522) WHERE id = $1::int', [ids[20]]);
  // A viewer with members at two places at exactly the same distance, 1.1 km away (cpy members are shown 2 km
  // away or more), and nobody nearer: the batch's edge lies in a band of ties that spans both places.
  await b.db.query('DELETE FROM preferences WHERE user_id = $1::int', [ids[21]]);
  await b.db.query('UPDATE users SET location = point(0, 0) WHERE id = $1::int', [ids[21]]);
  await b.db.query(
    `UPDATE users SET location = point(0, CASE WHEN id % 2 = 0 THEN 0.01 ELSE -0.01 END), cpy = false
      WHERE id = ANY ($1::int[])`,
    [ids.slice(100, 500)],
  );
  await b.db.exec('ANALYZE');
}, 120000);
afterAll(() => b.close());

const both = (batchSize: number, viewer: number) =>
  b.db.transaction(async (tx) => {
    const backend = { ...b, config: { ...b.config, batchSize } };
    const me = { uid: `viewer-${viewer}`, memberId: viewer };
    return [await getUsersBatch(backend, tx, me, viewer), await referenceUsersBatch(backend, tx, me, viewer)];
  });

test.each([1, 20, 75])('same candidates, order and fields at a batch size of %i', async (size) => {
  let offered = 0;
  for (const viewer of ids.slice(0, 45)) {
    const [indexed, reference] = await both(size, viewer);
    expect({ viewer, batch: indexed }).toEqual({ viewer, batch: reference });
    offered += indexed.length;
  }
  // The sample exercises full batches, not only empty ones.
  expect(offered).toBeGreaterThan(size * 25);
});

test('a band of ties across two places at the same distance is read from both', async () => {
  const [indexed, reference] = await both(20, ids[21]);
  expect(indexed).toEqual(reference);
  const lons = new Set(indexed.map((u) => (u.location as { lon: number }).lon));
  expect(lons).toEqual(new Set([0.01, -0.01]));
});

test('viewers without a place get candidates by id, a gender without a match gets none', async () => {
  const [noPlace] = await both(20, ids[5]);
  expect(noPlace.length).toBeGreaterThan(0);
  expect(noPlace.map((u) => u.id)).toEqual([...noPlace.map((u) => u.id as number)].sort((x, y) => x - y));
  expect((await both(20, ids[8]))[0]).toEqual([]);
});
