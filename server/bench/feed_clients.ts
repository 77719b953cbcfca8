// The live-feed bench's clients, in a process of their own so that the backend's process measures the backend and
// not its load: the receivers follow their refresh rows over websockets, the senders post the messages. Started by
// backend.ts with a FeedPlan on its IPC channel; answers the quiet and burst delays, in milliseconds.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

import WebSocket from 'ws';

import { DOCS } from '../src/graphql/documents.fixture';

export interface FeedPlan {
  url: string;
  pairs: { from: number; to: number; channel: number; senderToken: string; receiverToken: string }[];
  quiet: number;
  rounds: number;
}

export type FeedMessage = { type: 'bursts' } | { type: 'done'; quiet: number[]; bursts: number[] };

const agent = new Agent({ keepAlive: true, maxSockets: 128 });

function post(url: string, body: string, token: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(
      `${url}/v1/graphql`,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve());
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function run(plan: FeedPlan): Promise<{ quiet: number[]; bursts: number[] }> {
  const { url, pairs } = plan;
  const heard = new Map<number, () => void>();
  const sockets: WebSocket[] = [];
  for (const p of pairs) {
    const ws = new WebSocket(`${url.replace('http', 'ws')}/v1/graphql`, 'graphql-ws');
    sockets.push(ws);
    let first = true;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`member ${p.to}: no first answer in 10 s`)), 10_000);
      ws.on('error', reject);
      ws.on('open', () => {
        const auth = { Authorization: `Bearer ${p.receiverToken}` };
        ws.send(JSON.stringify({ type: 'connection_init', payload: { headers: auth } }));
        ws.send(
          JSON.stringify({
            type: 'start',
            id: '1',
            payload: { query: DOCS.StreamSocialRefresh, variables: { user_id: p.to } },
          }),
        );
      });
      ws.on('message', (raw) => {
        const m = JSON.parse(String(raw));
        if (m.type === 'error' || m.type === 'connection_error')
          reject(new Error(`member ${p.to}: ${JSON.stringify(m.payload)}`));
        if (m.type !== 'data') return;
        if (first) {
          first = false;
          clearTimeout(timer);
          resolve();
        } else heard.get(p.to)?.();
      });
    });
  }
  // The senders read their own records first, all at once, as the app does when it starts: the bursts then measure
  // the messages, not 100 sessions' first requests (their connections, their tokens' signatures, their member ids).
  await Promise.all(
    pairs.map((p) =>
      post(
        url,
        JSON.stringify({ query: DOCS.SelectUserById, variables: { user_id: p.from } }),
        p.senderToken,
      ),
    ),
  );
  let n = 0;
  const send = (i: number) => {
    const p = pairs[i];
    const stamp = new Date(Date.UTC(2026, 0, 1) + n++ * 1000).toISOString();
    const message = {
      channel_id: p.channel,
      from_user_id: p.from,
      to_user_id: p.to,
      message_type: 0,
      content: 'hello',
      client_datetime: stamp,
    };
    return post(url, JSON.stringify({ query: DOCS.InsertMessage, variables: { message } }), p.senderToken);
  };
  const hear = (to: number) =>
    new Promise<number>((resolve) => heard.set(to, () => resolve(performance.now())));
  const quiet: number[] = [];
  for (let i = 0; i < plan.quiet; i++) {
    const h = hear(pairs[i].to);
    const t = performance.now();
    await send(i);
    quiet.push((await h) - t);
  }
  process.send!({ type: 'bursts' } satisfies FeedMessage);
  const bursts: number[] = [];
  for (let round = 0; round < plan.rounds; round++) {
    const heardAt = pairs.map((p) => hear(p.to));
    const t = performance.now();
    await Promise.all(pairs.map((_, i) => send(i)));
    for (const at of await Promise.all(heardAt)) bursts.push(at - t);
    await new Promise((r) => setTimeout(r, 100));
  }
  for (const ws of sockets) ws.close();
  agent.destroy();
  return { quiet, bursts };
}

process.once('message', (plan: FeedPlan) => {
  run(plan).then(
    (r) => process.send!({ type: 'done', ...r } satisfies FeedMessage, () => process.exit(0)),
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
});
