/*
 * Fills the database with demo data inside one transaction, in an order that later steps depend
 * on: the operator, the numbered demo members whose ids are collected, the two test members, then
 * the relations of the first test member. insertMessage and newChannel treat a conversation as two
 * user_channel rows, one per side, while message counts are set by separate updates after the
 * messages. Times are offsets from now, so the conversation looks equally recent after each
 * seeding.
 */
import type { Backend } from '../backend';
import type { Tx } from '../db';
import { movePlace } from '../domain/batch';
import { createMemberRows, OPERATOR_UID } from '../domain/members';
import { createDemoMember, DEMO_PASSWORD, insertUserRow, random } from './members';

export { DEMO_PASSWORD } from './members';
export const DEMO_MEMBERS = 40;

/**
 * Both lists hold 20 names to match the modulo in seedApp, so each name is used once over 40
 * members. The order matters too: demo04 takes the fourth name, Yasmine, and the seeded
 * conversation greets her by it.
 */
const FEMALE_NAMES = ['Amina', 'Sarah', 'Leila', 'Yasmine', 'Nadia', 'Ines', 'Salma', 'Meriem', 'Hana', 'Sofia',
  'Khadija', 'Lina', 'Nour', 'Imane', 'Rania', 'Aicha', 'Maryam', 'Samira', 'Dounia', 'Zineb']; // prettier-ignore
const MALE_NAMES = ['Karim', 'Yanis', 'Omar', 'Mehdi', 'Ilyes', 'Adam', 'Sami', 'Nabil', 'Rayan', 'Bilal',
  'Hamza', 'Youssef', 'Anis', 'Walid', 'Farid', 'Idris', 'Malik', 'Tarik', 'Ayoub', 'Zakaria']; // prettier-ignore

export const demoEmail = (n: number) => `demo${String(n).padStart(2, '0')}@tarvolane.test`;
export const demoUid = (n: number) => `demo${String(n).padStart(2, '0')}-tarvolane-seed`;
export const MEMBER1 = { email: 'member1@tarvolane.test', uid: 'member1-tarvolane-seed' };
export const MEMBER2 = { email: 'member2@tarvolane.test', uid: 'member2-tarvolane-seed' };

/**
 * Stores a message and copies it to the channel as its latest one. The copy overwrites without
 * comparing times, so messages of a channel must be inserted oldest first. message_count is left
 * to the caller.
 */
async function insertMessage(
  tx: Tx,
  channel: number,
  from: number,
  to: number,
  content: string,
  minutesAgo: number,
): Promise<string> {
  // In PostgreSQL now() is the start of the transaction, so offsets given in separate calls share
  // one reference: 120 and 110 minutes ago are exactly ten minutes apart.
  const r = await tx.query<{ datetime: string }>(
    `INSERT INTO messages (channel_id, from_user_id, to_user_id, message_type, content, datetime, client_datetime)
     VALUES ($1::int, $2::int, $3::int, 0, $4, now() - $5::int * interval '1 minute', now() - $5::int * interval '1 minute')
     RETURNING datetime`,
    [channel, from, to, content, minutesAgo],
  );
  // Filtered by channel alone, so the rows of both sides get the message.
  await tx.query(
    `UPDATE user_channel SET message_type = 0, message_content = $2, message_datetime = $3::timestamptz,
            message_user_id = $4::int WHERE channel_id = $1::int`,
    [channel, content, r.rows[0].datetime, from],
  );
  return r.rows[0].datetime;
}

/**
 * Draws the id from the sequence first because the two rows, one for each side with the users
 * swapped, must carry the same channel_id.
 */
async function newChannel(tx: Tx, a: number, b: number, minutesAgo: number): Promise<number> {
  const r = await tx.query<{ id: number }>("SELECT nextval('user_channel_channel_id_seq')::int AS id");
  await tx.query(
    `INSERT INTO user_channel (channel_id, user_id, with_user_id, datetime)
     VALUES ($1::int, $2::int, $3::int, now() - $4::int * interval '1 minute'),
            ($1::int, $3::int, $2::int, now() - $4::int * interval '1 minute')`,
    [r.rows[0].id, a, b, minutesAgo],
  );
  return r.rows[0].id;
}

/**
 * Looks the channel up without creating it, so its row must already exist; with no row, reading
 * channel_id throws.
 */
const helpChannel = async (tx: Tx, member: number, operator: number) =>
  (
    await tx.query<{ channel_id: number }>(
      'SELECT channel_id FROM user_channel WHERE user_id = $1::int AND with_user_id = $2::int',
      [member, operator],
    )
  ).rows[0].channel_id;

/**
 * The demo data: the operator, 40 demo members of both genders around the seed place with generated portraits,
 * two ready test members (one with likes, a conversation, an instant message and a help message waiting), and one
 * admin message. The same ids, names and relations every time.
 */
export async function seedApp(backend: Backend): Promise<void> {
  const center = backend.config.seedPlace;
  await backend.db.transaction(async (tx) => {
    const operator = await insertUserRow(tx, {
      uid: OPERATOR_UID,
      name: 'Tarvolane',
      role_key: 'super_admin',
      user_status_key: 'valid',
      is_verified: true,
    });
    await createMemberRows(backend, tx, operator);

    const ids: number[] = [];
    for (let n = 1; n <= DEMO_MEMBERS; n++) {
      const female = n <= 20;
      const rnd = random(n * 104729);
      // The first draw gives 1 to just under 40 and the second 0 to just under 360; swapping them
      // would move the seeded members.
      const place = movePlace(center, 1 + rnd() * 39, rnd() * 360);
      // The remainders mix the cases: n = 24 is valid, has cpy set, is verified and gets 2 photos,
      // while n = 25 is auto_validated with 3 photos and neither flag.
      const m = await createDemoMember(backend, tx, {
        email: demoEmail(n),
        password: DEMO_PASSWORD,
        uid: demoUid(n),
        female,
        name: (female ? FEMALE_NAMES : MALE_NAMES)[(n - 1) % 20],
        index: n,
        place,
        photos: 2 + (n % 3),
        overrides: {
          user_status_key: n % 3 === 0 ? 'valid' : 'auto_validated',
          cpy: n % 8 === 0,
          is_verified: n % 4 === 0,
        },
      });
      // user_id is null only when complete is false, which is not passed here. Pushing in loop
      // order lets demo(n) read ids[n - 1].
      ids.push(m.user_id!);
      if (n % 5 === 0)
        await tx.query(
          'INSERT INTO preferences (user_id, min_age, max_age, max_distance_km) VALUES ($1::int, 18, 60, 150)',
          [m.user_id],
        );
    }
    const demo = (n: number) => ids[n - 1];

    const member1 = (
      await createDemoMember(backend, tx, {
        ...MEMBER1,
        password: DEMO_PASSWORD,
        female: false,
        name: 'Nassim',
        index: 41,
        place: movePlace(center, 2, 45),
        photos: 2,
        overrides: { user_status_key: 'valid' },
      })
    ).user_id!;
    await tx.query(
      'INSERT INTO preferences (user_id, min_age, max_age, max_distance_km) VALUES ($1::int, 18, 60, 100)',
      [member1],
    );
    await createDemoMember(backend, tx, {
      ...MEMBER2,
      password: DEMO_PASSWORD,
      female: true,
      name: 'Maya',
      index: 42,
      place: movePlace(center, 3, 200),
      photos: 2,
      overrides: { user_status_key: 'valid' },
    });

    // member1: liked by demo01 to demo03; talking with demo04; an instant message from demo05; a help message.
    for (const n of [1, 2, 3])
      await tx.query(
        `INSERT INTO actions (from_user_id, to_user_id, action_type, datetime)
         VALUES ($1::int, $2::int, 1, now() - $3::int * interval '1 hour')`,
        [demo(n), member1, n],
      );
    // Opened 240 minutes ago, the moment of member1's like below, which answers the one demo04
    // gave an hour earlier.
    const talk = await newChannel(tx, member1, demo(4), 240);
    await tx.query(
      `INSERT INTO actions (from_user_id, to_user_id, action_type, datetime)
       VALUES ($1::int, $2::int, 1, now() - interval '5 hours'), ($2::int, $1::int, 1, now() - interval '4 hours')`,
      [demo(4), member1],
    );
    await insertMessage(tx, talk, demo(4), member1, 'Hi Nassim, nice to match with you!', 120);
    const answered = await insertMessage(
      tx,
      talk,
      member1,
      demo(4),
      'Hello Yasmine, nice to meet you too.',
      110,
    );
    // Sets both sides as having opened the channel one second after the answer, so the first two
    // messages lie before that time and the next one, 30 minutes old, after it.
    await tx.query(
      `UPDATE user_channel SET last_open_time = $2::timestamptz + interval '1 second' WHERE channel_id = $1::int`,
      [talk, answered],
    );
    await insertMessage(tx, talk, demo(4), member1, 'How was your day?', 30);
    // Matches the single message that came after the last opening, and only on member1's row,
    // since demo04 wrote it.
    await tx.query(
      'UPDATE user_channel SET message_count = 1 WHERE channel_id = $1::int AND user_id = $2::int',
      [talk, member1],
    );
    await tx.query(
      `INSERT INTO instant_messages (user_id, with_user_id, message_content, status, datetime)
       VALUES ($1::int, $2::int, $3, 0, now() - interval '45 minutes')`,
      [demo(5), member1, 'Salam! Your profile caught my eye, I would love to talk.'],
    );
    // Takes one off the sender's counter for the message just inserted, never going below zero.
    await tx.query(
      'UPDATE counters SET instant_messages_counter = greatest(instant_messages_counter - 1, 0) WHERE user_id = $1::int',
      [demo(5)],
    );
    const help = await helpChannel(tx, member1, operator);
    await insertMessage(
      tx,
      help,
      operator,
      member1,
      'Welcome to Tarvolane! Write to us here whenever you need help.',
      300,
    );
    await tx.query(
      'UPDATE user_channel SET message_count = 1 WHERE channel_id = $1::int AND user_id = $2::int',
      [help, member1],
    );

    await tx.query(
      `INSERT INTO admin_messages (datetime, message, notification_title, notification_message, send_notification)
       VALUES (now() - interval '1 hour', $1, 'Welcome', 'Welcome to Tarvolane', false)`,
      [
        '## Welcome to Tarvolane\n\nBe respectful, stay yourself and report anything that feels wrong. ' +
          'Our team reads every report.',
      ],
    );
  });
}
