// The local backend for the chat benchmark: the usual seed in memory, plus three members matched with the seed's
// member1, chats of `SHORT_MESSAGES`, `LONG_MESSAGES` and `BUSY_MESSAGES` messages (the last one for the live feed
// in a chat that already holds many). Prints one JSON line with what the
// benchmark needs once it listens, then runs until it is stopped.
import { startBackend } from '../src/backend';
import { loadConfig } from '../src/config';
import { modules } from '../src/modules';
import { createDemoMember } from '../src/seed/members';
import { DEMO_PASSWORD, MEMBER1 } from '../src/seed/seed';

const SHORT_MESSAGES = Number(process.env.SHORT_MESSAGES ?? 10);
const LONG_MESSAGES = Number(process.env.LONG_MESSAGES ?? 10000);
const BUSY_MESSAGES = Number(process.env.BUSY_MESSAGES ?? 1000);

async function main() {
  const config = { ...loadConfig(), dataDir: undefined, seed: true };
  const backend = await startBackend(config, modules);
  const chats = await backend.db.transaction(async (tx) => {
    const member1 = (await tx.query<{ id: number }>('SELECT id FROM users WHERE uid = $1', [MEMBER1.uid]))
      .rows[0].id;
    const out = [];
    for (const [i, [name, count]] of (
      [
        ['Selma', SHORT_MESSAGES],
        ['Rim', LONG_MESSAGES],
        ['Nour', BUSY_MESSAGES],
      ] as const
    ).entries()) {
      const email = `bench.${name.toLowerCase()}@tarvolane.test`;
      const { user_id: peer } = await createDemoMember(backend, tx, {
        email,
        password: DEMO_PASSWORD,
        female: true,
        name,
        index: 90 + i,
        place: config.seedPlace,
        photos: 1,
        overrides: { user_status_key: 'valid' },
      });
      const channel = (
        await tx.query<{ id: number }>("SELECT nextval('user_channel_channel_id_seq')::int AS id")
      ).rows[0].id;
      await tx.query(
        `INSERT INTO user_channel (channel_id, user_id, with_user_id, datetime)
         VALUES ($1::int, $2::int, $3::int, now() - interval '30 days'),
                ($1::int, $3::int, $2::int, now() - interval '30 days')`,
        [channel, member1, peer],
      );
      await tx.query(
        `INSERT INTO actions (from_user_id, to_user_id, action_type, datetime)
         VALUES ($1::int, $2::int, 1, now() - interval '31 days'), ($2::int, $1::int, 1, now() - interval '30 days')`,
        [member1, peer],
      );
      // Turn by turn, one a minute up to a minute ago; the newest says which chat it ends.
      const last = `${name}: message ${count}`;
      await tx.query(
        `INSERT INTO messages (channel_id, from_user_id, to_user_id, message_type, content, datetime, client_datetime)
         SELECT $1::int, CASE WHEN n % 2 = 0 THEN $2::int ELSE $3::int END,
                CASE WHEN n % 2 = 0 THEN $3::int ELSE $2::int END, 0,
                $4 || ': message ' || n, now() - ($5::int - n + 1) * interval '1 minute',
                now() - ($5::int - n + 1) * interval '1 minute'
           FROM generate_series(1, $5::int) AS n`,
        [channel, member1, peer, name, count],
      );
      await tx.query(
        `UPDATE user_channel SET message_type = 0, message_content = $2, message_datetime = now() - interval '1 minute',
                message_user_id = $3::int, last_open_time = now() WHERE channel_id = $1::int`,
        [channel, last, count % 2 === 0 ? member1 : peer],
      );
      out.push({ name, email, count, last });
    }
    return out;
  });
  await backend.db.exec('ANALYZE');
  const [short, long, busy] = chats;
  console.log(
    JSON.stringify({
      url: backend.url,
      member: MEMBER1.email,
      password: DEMO_PASSWORD,
      chats: [short, long],
      busy,
    }),
  );
  const stop = async () => {
    await backend.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((e) => {
  console.error('The chat benchmark backend failed to start:', e);
  process.exit(1);
});
