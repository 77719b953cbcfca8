// Deck benchmark: in Chromium at 390x844 (a phone: touch, two device pixels per CSS pixel) with the page's CPU
// slowed down, drags and flings the top card by touch, and compares the frame times and the long tasks with those
// of the same page left idle in the same run, under the same slowdown. Two cases:
//   - "bench page": the deck alone over four local cards ("#deck-bench", no backend);
//   - "real home": the seeded member1 signed in on the app's own backend, its discover deck with the seeded
//     candidates and their photos; every fling is a pass sent to the backend.
// The real home meets its target when its frame-time p95 stays within the frame budget (16.7 ms, a few per cent
// of jitter allowed) and within the same few per cent of the idle page's, with no task over 50 ms while it moves;
// the run exits non-zero otherwise, or when a fling did not swipe.
//
//   npm run bench:deck
//   DECK_BENCH_THROTTLE=1 npm run bench:deck      the CPU's own speed (default 4: four times slower)
//   DECK_BENCH_FLINGS=10 DECK_BENCH_CASES=home npm run bench:deck
//   BENCH_SKIP_BUILD=1 npm run bench:deck         reuse the export of the last run
//   DECK_BENCH_PROFILE=1 npm run bench:deck       also record a CPU profile of the real home's drags (written to
//                                                 the scratch folder) and print its heaviest functions
//   DECK_BENCH_TRACE=1 npm run bench:deck         also record a trace of them and print the tasks over 50 ms,
//                                                 broken down into script, style, layout, paint and decoding
//
// The app's backend listens on BENCH_BACKEND_PORT, else on a free port chosen when the app is built. Scratch files
// (the export, the last figures, the profile) go to .data/bench/deck/.
/* global window, document, performance, PerformanceObserver, requestAnimationFrame */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../../e2e/static_server.mjs';
import { summarizeProfile, summarizeTrace } from './deck_tools.mjs';
import {
  exportWeb,
  freePort,
  launchChromium,
  log,
  PHONE,
  quantile,
  root,
  signInThroughLanding,
  waitFor,
} from './lib.mjs';

const scratch = join(root, '.data', 'bench', 'deck');
const appDist = process.env.DECK_BENCH_DIST ?? join(scratch, 'app-dist');
const portFile = join(scratch, 'backend-port');
const THROTTLE = Number(process.env.DECK_BENCH_THROTTLE ?? 4);
// Member1's seeded deck holds 19 candidates: 18 flings (with 9 drags that fall back between them) never empty it.
const FLINGS = Number(process.env.DECK_BENCH_FLINGS ?? 18);
const CASES = (process.env.DECK_BENCH_CASES ?? 'bench,home').split(',');
const PROFILE = process.env.DECK_BENCH_PROFILE === '1';
const TRACE = process.env.DECK_BENCH_TRACE === '1';
const member = { email: 'member1@tarvolane.test', password: 'tarvolane-demo' };

/** The frame budget at 60 Hz, and the jitter allowed over it and over the idle page. */
const BUDGET_MS = 16.7;
const JITTER = 1.05;
const LONG_TASK_MS = 50;
const IDLE_MS = 3000;

const p95 = (values) => (values.length ? quantile(values, 0.95) : 0);

/** Frame deltas and long tasks, collected in the page between benchStart and benchStop. */
function installProbe() {
  const w = window;
  w.benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.benchLongTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: false });
  w.benchStart = () => {
    w.benchFrames = [];
    w.benchLongTasks = [];
    w.benchRunning = true;
    let last = performance.now();
    const tick = (t) => {
      if (!w.benchRunning) return;
      w.benchFrames.push(t - last);
      last = t;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  w.benchStop = () => {
    w.benchRunning = false;
    return { frames: w.benchFrames.slice(1), longTasks: w.benchLongTasks.slice() };
  };
}

/** A finger on the page, through the browser's own touch events. */
function touchInput(cdp) {
  const send = (type, x, y) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  return {
    /** Drags from (x, y) by `dx` in 12 moves a frame apart, then lifts the finger. */
    async drag(page, x, y, dx) {
      await send('touchStart', x, y);
      for (let s = 1; s <= 12; s++) {
        await send('touchMove', x + (dx * s) / 12, y + s);
        await page.waitForTimeout(16);
      }
      await send('touchEnd', 0, 0);
    },
  };
}

/** The user id of the card on top, or undefined without one. */
function frontCardId() {
  const card = document.querySelector('[data-testid="front-card"] [data-testid^="profile-card-"]');
  return card?.getAttribute('data-testid') ?? undefined;
}

const signIn = (page) => signInThroughLanding(page, member.email, member.password);

/**
 * One case: the page idle, then `flings` flings (every other one after a drag the other way that falls back to
 * rest), all under the CPU slowdown.
 */
async function runCase(browser, { name, url, prepare, flings }) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await page.goto(url);
    if (prepare) await prepare(page);
    await page.getByTestId('front-card').first().waitFor({ timeout: 60000 });
    await page.evaluate(installProbe);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
    // Lets the screen settle under the slowdown: photos decoded, the first batch's work done.
    await page.waitForTimeout(3000);
    const measure = async (run) => {
      await page.evaluate(() => window.benchStart());
      await run();
      return page.evaluate(() => window.benchStop());
    };
    const baseline = await measure(() => page.waitForTimeout(IDLE_MS));

    const box = await page.getByTestId('front-card').first().boundingBox();
    const y = box.y + 200;
    const x0 = box.x + box.width / 2;
    const finger = touchInput(cdp);
    if (PROFILE && name === 'real home') {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 1000 });
      await cdp.send('Profiler.start');
    }
    if (TRACE && name === 'real home') {
      await browser.startTracing(page, {
        categories: ['devtools.timeline', 'toplevel'],
      });
    }
    let swiped = 0;
    const dragged = await measure(async () => {
      for (let i = 0; i < flings; i++) {
        const before = await page.evaluate(frontCardId);
        // A drag to the right that stays under the threshold falls back to rest.
        if (i % 2 === 1) {
          await finger.drag(page, x0, y, 60);
          await page.waitForTimeout(300);
        }
        // A pass: a like of a member who liked member1 would open the match screen.
        await finger.drag(page, x0, y, -180);
        await page.waitForTimeout(650);
        if ((await page.evaluate(frontCardId)) !== before) swiped++;
      }
    });
    let profile;
    if (PROFILE && name === 'real home') {
      ({ profile } = await cdp.send('Profiler.stop'));
      writeFileSync(join(scratch, 'home.cpuprofile'), JSON.stringify(profile));
    }
    let trace;
    if (TRACE && name === 'real home') {
      trace = (await browser.stopTracing()).toString('utf8');
      writeFileSync(join(scratch, 'home.trace.json'), trace);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

    const baseP95 = p95(baseline.frames);
    const dragP95 = p95(dragged.frames);
    return {
      name,
      flings,
      swiped,
      frames: dragged.frames.length,
      baselineFrameP95Ms: +baseP95.toFixed(2),
      dragFrameP95Ms: +dragP95.toFixed(2),
      frameP95Ratio: +(dragP95 / baseP95).toFixed(3),
      framesOver25Ms: dragged.frames.filter((d) => d > 25).length,
      baselineLongestTaskMs: +Math.max(0, ...baseline.longTasks).toFixed(1),
      dragLongestTaskMs: +Math.max(0, ...dragged.longTasks).toFixed(1),
      longTasksOver50Ms: dragged.longTasks.filter((d) => d > LONG_TASK_MS).length,
      baselineLongestFrameMs: +Math.max(0, ...baseline.frames).toFixed(1),
      dragLongestFrameMs: +Math.max(0, ...dragged.frames).toFixed(1),
      profile,
      trace,
    };
  } finally {
    await context.close();
  }
}

function meetsTarget(r) {
  return (
    r.dragFrameP95Ms <= BUDGET_MS * JITTER &&
    r.frameP95Ratio <= JITTER &&
    r.longTasksOver50Ms === 0 &&
    r.swiped === r.flings
  );
}

async function main() {
  mkdirSync(scratch, { recursive: true });
  let backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 0);
  const reuse =
    process.env.DECK_BENCH_DIST ||
    (process.env.BENCH_SKIP_BUILD && existsSync(join(appDist, 'index.html')) && existsSync(portFile));
  if (reuse) {
    // The export has the backend's address built in.
    if (existsSync(portFile)) backendPort = Number(readFileSync(portFile, 'utf8'));
  } else {
    backendPort ||= await freePort();
    log('building the app ...');
    exportWeb(root, appDist, { EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}` });
    writeFileSync(portFile, String(backendPort));
  }
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  const backend = CASES.includes('home')
    ? spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
        env: { ...process.env, BACKEND_PORT: String(backendPort), ADMIN_SECRET: 'bench-admin', DATA_DIR: '' },
      })
    : undefined;
  const server = await startStaticServer(appDist, 0);
  const browser = await launchChromium();
  const appUrl = `http://127.0.0.1:${server.port}/`;
  try {
    const results = [];
    if (CASES.includes('bench')) {
      log('bench page ...');
      results.push(
        await runCase(browser, { name: 'bench page', url: `${appUrl}#deck-bench`, flings: FLINGS }),
      );
    }
    if (backend) {
      await waitFor(`${backendUrl}/health`, 60000);
      log('real home ...');
      results.push(
        await runCase(browser, { name: 'real home', url: appUrl, prepare: signIn, flings: FLINGS }),
      );
    }

    console.log(`deck, Chromium 390x844, touch, CPU slowed ${THROTTLE}x; ratio = against the same page idle`);
    for (const r of results) {
      console.log(
        `${r.name.padEnd(11)} frame p95 ${r.dragFrameP95Ms} ms vs idle ${r.baselineFrameP95Ms} ms ` +
          `(ratio ${r.frameP95Ratio}); ${r.framesOver25Ms}/${r.frames} frames over 25 ms; ` +
          `${r.longTasksOver50Ms} tasks over 50 ms, longest ${r.dragLongestTaskMs} ms ` +
          `(idle ${r.baselineLongestTaskMs} ms); longest frame ${r.dragLongestFrameMs} ms ` +
          `(idle ${r.baselineLongestFrameMs} ms); ${r.swiped}/${r.flings} flings swiped`,
      );
    }
    for (const r of results) if (r.profile) console.log(summarizeProfile(r.profile, 25));
    for (const r of results) if (r.trace) console.log(summarizeTrace(r.trace, LONG_TASK_MS));
    writeFileSync(
      join(scratch, 'result.json'),
      JSON.stringify(
        {
          throttle: THROTTLE,
          results,
          at: new Date().toISOString(),
        },
        (key, value) => (key === 'profile' || key === 'trace' ? undefined : value),
        2,
      ),
    );

    const home = results.find((r) => r.name === 'real home');
    const bench = results.find((r) => r.name === 'bench page');
    if (bench && bench.swiped !== bench.flings) process.exitCode = 1;
    if (home) {
      const ok = meetsTarget(home);
      console.log(
        `target (real home): frame p95 <= ${(BUDGET_MS * JITTER).toFixed(1)} ms and <= ${JITTER}x idle, ` +
          `no task over ${LONG_TASK_MS} ms, every fling swiped: ${ok ? 'met' : 'MISSED'}`,
      );
      if (!ok) process.exitCode = 1;
    }
  } finally {
    await browser.close();
    server.close();
    backend?.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
