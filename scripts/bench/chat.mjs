// Chat benchmark, in Chromium at 390x844 against the exported web app and a backend of its own (the seed in memory
// plus three chats of member1's: of 10, 10,000 and 1,000 messages; server/bench/chat_fixture.ts).
//   (a) Live feed, in the seed's quiet chat of member1 and demo04 and in the chat of 1,000 messages: both members
//       have the chat open in a browser context each; member1 sends message after message through the input bar.
//       For each, the time from the tap on send to the frame that shows it on the peer's screen, against the same
//       tap to the sender's own screen (the baseline), a plain backend round trip from the peer's page (/health),
//       and the median trace of the GraphQL requests and feed events of both pages. Target: the peer within 1.5x
//       of the sender at p95.
//   (b) Opening a chat: from the tap on its tile to the frame that shows its newest message, the chat of 10,000
//       messages against the chat of 10, each run in a new browser context (a fresh sign-in), the order alternating.
//   (c) Scrolling back through the chat of 10,000 messages in flings and rests, paging as it goes: the time between
//       frames against the same chat idle, the tasks over 50 ms, and the rows drawn checked against the messages'
//       numbers after each page. Targets: frame p95 within 16.7 ms (or the idle page's own p95, to the page
//       clock's 0.1 ms), no task over 50 ms, no message missing or doubled.
// The run fails (exit code 1) when a target is missed.
//
//   npm run bench:chat                          build the app, 100 messages, 7 runs, the whole scroll back
//   BENCH_MESSAGES=200 BENCH_RUNS=9 npm run bench:chat
//   BENCH_SKIP_BUILD=1 npm run bench:chat       reuse the build of the last run
//   BENCH_PARTS=live,scroll                     only these of live, open, scroll
//   BENCH_SCROLL_MESSAGES=2000                  scroll back through this many messages only
//   BENCH_PROFILE=1 / BENCH_TRACE=1             the peer's JavaScript profile / the browser's trace of the live feed
//
// Scratch files (the export, the last figures, profiles and traces) go to .data/bench/chat/.
/* global window, document, requestAnimationFrame, performance, MutationObserver, PerformanceObserver, Element,
   getComputedStyle */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { startStaticServer } from '../../e2e/static_server.mjs';
import {
  exportWeb,
  launchChromium,
  log,
  PHONE,
  quantile,
  root,
  signInThroughLanding,
  waitFor,
} from './lib.mjs';

const scratch = join(root, '.data', 'bench', 'chat');
const appDist = join(scratch, 'app-dist');
const messages = Number(process.env.BENCH_MESSAGES ?? 100);
const warmUp = 5;
const runs = Number(process.env.BENCH_RUNS ?? 7);
const backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 8796);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const peerOfLiveFeed = 'demo04@tarvolane.test';
const parts = new Set((process.env.BENCH_PARTS ?? 'live,open,scroll').split(','));
const scrollMessages = Number(process.env.BENCH_SCROLL_MESSAGES ?? Infinity);
/** Targets: the peer's screen against the sender's, p95; the frame budget and the longest task while scrolling. */
const LIVE_RATIO = 1.5;
const FRAME_BUDGET_MS = 16.7;
const LONG_TASK_MS = 50;
const profile = process.env.BENCH_PROFILE === '1';
const trace = process.env.BENCH_TRACE === '1';
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-v8.cpu_profiler',
];

/** Starts the benchmark's backend and answers what it printed once listening. */
async function startFixture() {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/bench/chat_fixture.ts'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, BACKEND_PORT: String(backendPort), ADMIN_SECRET: 'bench-admin' },
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const lines = createInterface({ input: child.stdout });
  const info = await new Promise((resolve, reject) => {
    lines.once('line', (line) => resolve(JSON.parse(line)));
    void exited.then((code) => reject(new Error(`the benchmark backend exited (${code})`)));
  });
  lines.on('line', (line) => log(line));
  return {
    info,
    async stop() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}

// In the page: `__benchWatch(text)` notes the time of the first frame drawn once the message list holds the
// text; `__benchTap` is the time of the last pointer-down on an element matching `tapSelector`. Times are in
// milliseconds since the epoch, so that two pages compare.
function installProbe(tapSelector) {
  const now = () => performance.timeOrigin + performance.now();
  window.__benchSeen = {};
  window.__benchWatch = (text) => {
    const inList = () => document.querySelector('[data-testid="message-list"]')?.textContent?.includes(text);
    const seen = () =>
      requestAnimationFrame(() =>
        setTimeout(() => {
          window.__benchSeen[text] = now();
          performance.mark('bench:seen');
        }, 0),
      );
    if (inList()) {
      seen();
      return;
    }
    const observer = new MutationObserver(() => {
      if (!inList()) return;
      observer.disconnect();
      seen();
    });
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  };
  document.addEventListener(
    'pointerdown',
    (event) => {
      if (event.target instanceof Element && event.target.closest(tapSelector)) {
        window.__benchTap = now();
        performance.mark('bench:tap');
      }
    },
    true,
  );
}

const seenAt = (page, text) =>
  page
    .waitForFunction((t) => window.__benchSeen[t], text, { timeout: 60000, polling: 'raf' })
    .then((h) => h.jsonValue());

// Before the app starts: a note of every GraphQL request (operation, start, end) and of every websocket message
// received, so that the trace of a live message says where the peer's time goes.
function installTrace() {
  const now = () => performance.timeOrigin + performance.now();
  window.__benchTrace = [];
  const note = (entry) => window.__benchTrace.push(entry);
  const plainFetch = window.fetch;
  window.fetch = async (input, init) => {
    let op;
    try {
      op = typeof init?.body === 'string' ? JSON.parse(init.body).operationName : undefined;
    } catch {
      op = undefined;
    }
    if (!op) return plainFetch(input, init);
    const start = now();
    const response = await plainFetch(input, init);
    const clone = response.clone();
    void clone.text().then(() => note({ kind: 'fetch', op, start, end: now() }));
    return response;
  };
  const PlainSocket = window.WebSocket;
  window.WebSocket = class extends PlainSocket {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (event) => {
        if (typeof event.data === 'string' && event.data.includes('social_refresh')) {
          note({ kind: 'feed', start: now() });
          performance.mark('bench:feed');
        }
      });
    }
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries())
        note({ kind: 'task', start: performance.timeOrigin + e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: false });
  } catch {
    // no long-task timing in this browser
  }
}

async function signIn(browser, appUrl, email, password) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(installTrace);
  const page = await context.newPage();
  await page.goto(appUrl, { timeout: 90000 });
  const byId = (id) => page.getByTestId(id);
  await signInThroughLanding(page, email, password, 'home-screen');
  await byId('conversation_tab_bar_item').click();
  await byId('conversation-view').waitFor({ state: 'visible', timeout: 15000 });
  return { context, page, byId };
}

const tileOf = (s, text) => s.page.locator('[data-testid^="conversation-tile-"]').filter({ hasText: text });

/**
 * The live feed in one chat: member1 (the sender) and `peer` each have it open, found by the tile that names the
 * other.
 */
async function liveFeed(browser, appUrl, info, { name, peer, senderTile, peerTile }) {
  const a = await signIn(browser, appUrl, info.member, info.password);
  const b = await signIn(browser, appUrl, peer, info.password);
  try {
    await tileOf(a, senderTile).first().click();
    await tileOf(b, peerTile).first().click();
    for (const s of [a, b]) {
      await s.byId('message-list').waitFor({ timeout: 30000 });
      await s.page.evaluate(installProbe, '[data-testid="chat-send"]');
    }
    const profiler = profile ? await startProfile(b.page) : undefined;
    const tracing = join(scratch, `trace-${name}.json`);
    if (trace) await browser.startTracing(undefined, { path: tracing, categories: TRACE_CATEGORIES });
    const own = [];
    const live = [];
    const plain = [];
    const traces = [];
    for (let i = 0; i < warmUp + messages; i++) {
      const text = `bench ${i} ${Date.now().toString(36)}`;
      // A quiet moment between messages, then the plain round trip, so that no figure waits on the last one.
      await a.page.waitForTimeout(50);
      const read = await b.page.evaluate(async (url) => {
        const t = performance.now();
        await (await fetch(`${url}/health`, { cache: 'no-store' })).text();
        return performance.now() - t;
      }, info.url);
      await a.page.evaluate((t) => window.__benchWatch(t), text);
      await b.page.evaluate((t) => window.__benchWatch(t), text);
      await a.byId('chat-input').fill(text);
      await a.byId('chat-send').click();
      const [mine, theirs] = await Promise.all([seenAt(a.page, text), seenAt(b.page, text)]);
      const tap = await a.page.evaluate(() => window.__benchTap);
      // Let the answers still under way land, then take both pages' notes of this message.
      await a.page.waitForTimeout(30);
      const notes = await Promise.all(
        [a, b].map((s) => s.page.evaluate(() => window.__benchTrace.splice(0))),
      );
      if (i >= warmUp) {
        own.push(mine - tap);
        live.push(theirs - tap);
        plain.push(read);
        traces.push(traceOf(tap, mine, theirs, notes));
      }
      if ((i + 1) % 25 === 0) log(`message ${i + 1}/${warmUp + messages}`);
    }
    if (profiler) await profiler.stop(join(scratch, `peer-${name}.cpuprofile`));
    if (trace) {
      await browser.stopTracing();
      log(`the browser's trace: ${tracing}`);
    }
    return { own, live, plain, traces };
  } finally {
    await a.context.close();
    await b.context.close();
  }
}

/** A JavaScript profile of the page: `stop` writes it and prints the functions of most self time. */
async function startProfile(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  return {
    async stop(file) {
      const { profile: p } = await cdp.send('Profiler.stop');
      writeFileSync(file, JSON.stringify(p));
      const self = new Map();
      const byId = new Map(p.nodes.map((n) => [n.id, n]));
      const step = (p.endTime - p.startTime) / p.samples.length / 1000;
      for (const id of p.samples) {
        const { callFrame: f } = byId.get(id);
        const name = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop()}:${f.lineNumber + 1}`;
        self.set(name, (self.get(name) ?? 0) + step);
      }
      log(`the peer's profile (${file}), self time:`);
      for (const [name, t] of [...self.entries()].sort((x, y) => y[1] - x[1]).slice(0, 40))
        log(`${ms(t).padStart(9)}  ${name}`);
    },
  };
}

/**
 * One message's trace, in milliseconds after the tap: each page's GraphQL requests (by operation, numbered when
 * one runs twice), the peer's feed events and its long tasks, and both screens.
 */
function traceOf(tap, mine, theirs, [writer, peer]) {
  const steps = [
    { name: "sender's screen", start: mine - tap },
    { name: "peer's screen", start: theirs - tap },
  ];
  for (const [who, notes] of [
    ['sender', writer],
    ['peer', peer],
  ]) {
    const seen = new Map();
    for (const n of notes) {
      if (n.start < tap - 5 || n.start > theirs + 5 || (who === 'sender' && n.kind !== 'fetch')) continue;
      const base = n.kind === 'fetch' ? n.op : n.kind === 'feed' ? 'feed event' : 'long task';
      const k = (seen.get(base) ?? 0) + 1;
      seen.set(base, k);
      steps.push({
        name: `${who}: ${base}${k > 1 ? ` #${k}` : ''}`,
        start: n.start - tap,
        end: n.kind === 'fetch' ? n.end - tap : n.kind === 'task' ? n.start - tap + n.duration : undefined,
      });
    }
  }
  return steps;
}

/** When the peer's first feed event of the message came, after the tap. */
const feedEventOf = (steps) => steps.find((s) => s.name === 'peer: feed event')?.start;

/** The median trace: for every step seen in at least half the messages, its median start and end. */
function printTrace(title, traces) {
  const byName = new Map();
  for (const t of traces)
    for (const s of t) {
      const list = byName.get(s.name) ?? [];
      list.push(s);
      byName.set(s.name, list);
    }
  const rows = [...byName.entries()]
    .filter(([, list]) => list.length >= traces.length / 2)
    .map(([name, list]) => {
      const ends = list.filter((s) => s.end !== undefined).map((s) => s.end);
      return {
        name,
        start: quantile(
          list.map((s) => s.start),
          0.5,
        ),
        end: ends.length > 0 ? quantile(ends, 0.5) : undefined,
        seen: list.length,
      };
    })
    .sort((x, y) => x.start - y.start);
  console.log(title);
  console.log(`${pad('', 44)}${padL('start', 9)}${padL('end', 9)}${padL('seen', 9)}`);
  for (const r of rows)
    console.log(
      `${pad(r.name, 44)}${padL(ms(r.start), 9)}${padL(r.end === undefined ? '' : ms(r.end), 9)}` +
        `${padL(`${r.seen}/${traces.length}`, 9)}`,
    );
}

async function openChats(browser, appUrl, info) {
  const times = info.chats.map(() => []);
  for (let run = 0; run <= runs; run++) {
    const s = await signIn(browser, appUrl, info.member, info.password);
    try {
      await s.page.evaluate(installProbe, '[data-testid^="conversation-tile-"]');
      const order = info.chats.map((_, i) => i);
      if (run % 2 === 1) order.reverse();
      for (const i of order) {
        const chat = info.chats[i];
        await s.page.evaluate((t) => window.__benchWatch(t), chat.last);
        await tileOf(s, chat.last).first().click();
        const seen = await seenAt(s.page, chat.last);
        const tap = await s.page.evaluate(() => window.__benchTap);
        // The first round warms the backend and the browser up.
        if (run > 0) times[i].push(seen - tap);
        await s.byId('scaffold-back').click();
        await s.byId('message-list').waitFor({ state: 'detached', timeout: 15000 });
      }
    } finally {
      await s.context.close();
    }
    if (run > 0) log(`chat opening run ${run}/${runs}`);
  }
  return times;
}

// In the page: the time between animation frames for `durationMs`, and the tasks over 50 ms meanwhile.
async function idleFrames(durationMs) {
  const frames = [];
  const tasks = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push(e.duration);
  });
  observer.observe({ type: 'longtask' });
  await new Promise((resolve) => {
    let last;
    const end = performance.now() + durationMs;
    const tick = (t) => {
      if (last !== undefined) frames.push(t - last);
      last = t;
      if (t < end) requestAnimationFrame(tick);
      else resolve();
    };
    requestAnimationFrame(tick);
  });
  observer.disconnect();
  return { frames, tasks };
}

// In the page: scrolls the chat towards its oldest end the way a finger does, in movements of `stepPx` a frame
// for at most `movementFrames` frames, each followed by a rest, so that the list asks for older pages as it goes;
// until `until` messages are loaded or the oldest message is drawn. Notes the time between frames and the tasks
// over 50 ms throughout, and after each rest checks the rows drawn: row i shows message `newest - i`, each once.
async function scrollBackInPage({ stepPx, movementFrames, restMs, until, newest, prefix }) {
  const list = document.querySelector('[data-testid="message-list"]');
  const scroller = [list, ...list.querySelectorAll('div')].find(
    (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
  );
  if (!scroller) throw new Error('the message list does not scroll');
  const frames = [];
  const tasks = [];
  const faults = [];
  let oldestSeen = newest;
  const observer = new PerformanceObserver((l) => {
    for (const e of l.getEntries()) tasks.push({ ms: e.duration, at: newest - oldestSeen + 1 });
  });
  observer.observe({ type: 'longtask' });
  let last;
  let running = true;
  const tick = (t) => {
    if (last !== undefined) frames.push(t - last);
    last = t;
    if (running) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  const frame = () => new Promise((r) => requestAnimationFrame(r));
  const wait = (t) => new Promise((r) => setTimeout(r, t));
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2;
  const spinner = () => document.querySelector('[data-testid="message-list-spinner"]') !== null;
  const check = () => {
    const seen = new Map();
    for (const el of list.querySelectorAll('[data-testid$="-bubble"]')) {
      const i = Number(/^message-(\d+)-bubble$/.exec(el.dataset.testid)?.[1]);
      const n = Number(new RegExp(`^${prefix}(\\d+)$`).exec(el.firstElementChild?.textContent ?? '')?.[1]);
      if (seen.has(i)) faults.push(`row ${i} drawn twice`);
      seen.set(i, n);
      if (n !== newest - i) faults.push(`row ${i} shows message ${n}, not ${newest - i}`);
      oldestSeen = Math.min(oldestSeen, n);
    }
  };
  const started = performance.now();
  let pages = 0;
  try {
    for (;;) {
      for (let f = 0; f < movementFrames && !atEnd(); f++) {
        scroller.scrollTop += stepPx;
        await frame();
      }
      const height = scroller.scrollHeight;
      await wait(restMs);
      if (atEnd()) {
        // At the oldest end: the page asked for lands (the list grows) or there is none left.
        const end = performance.now() + 15000;
        while (scroller.scrollHeight === height && spinner() && performance.now() < end) await frame();
        if (scroller.scrollHeight !== height) pages++;
        else if (spinner()) throw new Error(`no older page came after message ${oldestSeen}`);
      }
      check();
      if (faults.length > 0 || newest - oldestSeen + 1 >= until) break;
      if (!spinner() && atEnd()) break;
    }
  } finally {
    running = false;
    observer.disconnect();
  }
  return { frames, tasks, faults, pages, oldest: oldestSeen, ms: performance.now() - started };
}

/** Opens the chat of many messages and scrolls back through it, against the same chat idle. */
async function scrollBack(browser, appUrl, info, chat) {
  const s = await signIn(browser, appUrl, info.member, info.password);
  try {
    await tileOf(s, chat.last).first().click();
    await s.byId('message-list').getByText(chat.last).waitFor({ timeout: 30000 });
    await s.page.waitForTimeout(1000);
    const idle = await s.page.evaluate(idleFrames, 3000);
    const profiler = profile ? await startProfile(s.page) : undefined;
    const moving = await s.page.evaluate(scrollBackInPage, {
      stepPx: 120,
      movementFrames: 20,
      restMs: 140,
      until: Math.min(chat.count, scrollMessages),
      newest: chat.count,
      prefix: `${chat.name}: message `,
    });
    if (profiler) await profiler.stop(join(scratch, 'scroll.cpuprofile'));
    return { idle, moving };
  } finally {
    await s.context.close();
  }
}

const pad = (text, n) => String(text).padEnd(n);
const padL = (text, n) => String(text).padStart(n);
const ms = (x) => `${x.toFixed(x < 10 ? 1 : 0)} ms`;
const frameMs = (x) => `${x.toFixed(2)} ms`;

function table(title, rows, base, format = ms) {
  console.log(title);
  console.log(`${pad('', 40)}${padL('p50', 9)}${padL('p95', 9)}${padL('ratio', 9)}${padL('ratio p95', 11)}`);
  const b50 = quantile(base, 0.5);
  const b95 = quantile(base, 0.95);
  const out = [];
  for (const [name, values] of rows) {
    const p50 = quantile(values, 0.5);
    const p95 = quantile(values, 0.95);
    out.push({ name, p50, p95, ratio: p50 / b50, ratioP95: p95 / b95 });
    console.log(
      `${pad(name, 40)}${padL(format(p50), 9)}${padL(format(p95), 9)}` +
        `${padL(`${(p50 / b50).toFixed(2)}x`, 9)}${padL(`${(p95 / b95).toFixed(2)}x`, 11)}`,
    );
  }
  return out;
}

async function main() {
  mkdirSync(scratch, { recursive: true });
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(appDist, 'index.html'))) {
    log('building the app ...');
    exportWeb(root, appDist, { EXPO_PUBLIC_BACKEND_URL: backendUrl });
  }
  const fixture = await startFixture();
  const appServer = await startStaticServer(appDist, 0);
  const browser = await launchChromium();
  try {
    await waitFor(`${backendUrl}/health`, 60000);
    const appUrl = `http://127.0.0.1:${appServer.port}/`;
    const { info } = fixture;
    const [short, long] = info.chats;
    const misses = [];
    const summary = [];
    const result = { messages, runs, at: new Date().toISOString() };
    if (parts.has('live')) {
      const chats = [
        {
          name: 'quiet',
          title: 'a quiet chat',
          peer: peerOfLiveFeed,
          senderTile: 'Yasmine',
          peerTile: 'Nassim',
        },
        {
          name: 'busy',
          title: `a chat of ${info.busy.count.toLocaleString('en')} messages`,
          peer: info.busy.email,
          senderTile: info.busy.name,
          peerTile: 'Nassim',
        },
      ];
      result.live = [];
      for (const chat of chats) {
        log(`live feed in ${chat.title}: ${warmUp} + ${messages} messages ...`);
        const feed = await liveFeed(browser, appUrl, info, chat);
        const rows = table(
          `\nlive feed in ${chat.title}, Chromium 390x844, ${messages} messages; ` +
            `ratio = against the sender's own screen`,
          [
            ["sender's own screen (baseline)", feed.own],
            ["peer's screen (live feed)", feed.live],
            ['the feed event reaching the peer', feed.traces.map(feedEventOf).filter((t) => t !== undefined)],
            ["backend round trip from the peer's page", feed.plain],
          ],
          feed.own,
        );
        printTrace(`the trace of a live message, median milliseconds after the tap on send`, feed.traces);
        const ratio = rows[1].ratioP95;
        summary.push(
          `live feed in ${chat.title}: peer ${ratio.toFixed(2)}x the sender at p95 (target ${LIVE_RATIO}x)`,
        );
        if (ratio > LIVE_RATIO)
          misses.push(`live feed in ${chat.title}: ${ratio.toFixed(2)}x, over ${LIVE_RATIO}x`);
        result.live.push({ chat: chat.name, rows, traces: feed.traces });
      }
    }
    if (parts.has('open')) {
      log(`opening the chats: ${runs} runs ...`);
      const opens = await openChats(browser, appUrl, info);
      result.open = table(
        `\nopening a chat, tap to newest message drawn, ${runs} runs; ratio = against the chat of ${short.count}`,
        info.chats.map((c, i) => [`chat of ${c.count.toLocaleString('en')} messages`, opens[i]]),
        opens[0],
      );
      summary.push(
        `a chat of ${long.count.toLocaleString('en')} opens in ` +
          `${(quantile(opens[1], 0.5) / quantile(opens[0], 0.5)).toFixed(2)}x the time of one of ${short.count}`,
      );
    }
    if (parts.has('scroll')) {
      log(`scrolling back through the chat of ${long.count.toLocaleString('en')} messages ...`);
      const { idle, moving } = await scrollBack(browser, appUrl, info, long);
      const rows = table(
        `\nscrolling back through the chat of ${long.count.toLocaleString('en')} messages, ` +
          `${moving.pages} pages in ${(moving.ms / 1000).toFixed(1)} s, back to message ${moving.oldest}; ` +
          `time between frames, ratio = against the same chat idle`,
        [
          ['idle (baseline)', idle.frames],
          ['scrolling back', moving.frames],
        ],
        idle.frames,
        frameMs,
      );
      const longest = Math.max(0, ...moving.tasks.map((t) => t.ms));
      // A frame's budget is one refresh of the display, or the idle page's p95 where its timer jitters beyond it;
      // the page's clock counts in steps of 0.1 ms.
      const p95 = rows[1].p95;
      const budget = Math.max(FRAME_BUDGET_MS, rows[0].p95) + 0.1;
      console.log(
        `tasks over ${LONG_TASK_MS} ms: ${moving.tasks.length} while scrolling (longest ${ms(longest)}), ` +
          `${idle.tasks.length} idle; rows out of place: ${moving.faults.length}`,
      );
      for (const fault of moving.faults.slice(0, 10)) console.log(`  ${fault}`);
      if (moving.tasks.length > 0)
        console.log(
          `  the long tasks, with the messages drawn by then: ${moving.tasks
            .map((t) => `${ms(t.ms)} at ${t.at}`)
            .join(', ')}`,
        );
      const wanted = Math.min(long.count, scrollMessages);
      if (long.count - moving.oldest + 1 < wanted)
        misses.push(`scrolling back reached message ${moving.oldest} only, of ${wanted} to go through`);
      if (p95 > budget) misses.push(`scrolling back: frame p95 ${frameMs(p95)}, over ${frameMs(budget)}`);
      if (moving.tasks.length > 0)
        misses.push(`scrolling back: ${moving.tasks.length} tasks over ${LONG_TASK_MS} ms (${ms(longest)})`);
      if (moving.faults.length > 0) misses.push(`scrolling back: ${moving.faults.length} rows out of place`);
      summary.push(
        `scrolling back: frame p95 ${frameMs(p95)}, ${rows[1].ratioP95.toFixed(2)}x idle ` +
          `(target ${frameMs(budget)}); ` +
          `longest task ${ms(longest)} (target under ${LONG_TASK_MS} ms); ${moving.faults.length} rows out of place`,
      );
      result.scroll = { rows, ...moving, frames: undefined };
    }
    console.log(`\n${summary.join('\n')}`);
    result.misses = misses;
    writeFileSync(join(scratch, 'result.json'), JSON.stringify(result, null, 2));
    if (misses.length > 0) {
      console.log(`\nmissed:\n${misses.map((m) => `  ${m}`).join('\n')}`);
      process.exitCode = 1;
    }
  } finally {
    await browser.close();
    appServer.close();
    await fixture.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
