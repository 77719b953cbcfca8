// Start-up benchmark: the exported web app against a blank Expo app built now from the same dependencies, both
// served from this machine and opened in Chromium at 390x844 with a cold HTTP cache (a new browser context per
// run). It times, from the navigation's start to the first frame drawn with it, the blank app's text, the landing
// screen of a visitor (a first-ever start, and a repeat start with the values an earlier run stored) with the first
// frame that answers a tap on its sign-in button, and a signed-in member's deck with its top card's photo loaded
// (or the empty deck's text); and it weighs the gzip JavaScript of both apps. It exits non-zero when a ratio
// misses its target (the landing within 2x the blank app, the member's first card within 3x) and prints the trace
// of the run nearest the median of each missed case.
//
//   npm run bench:startup                       build both apps, 9 runs
//   BENCH_RUNS=15 npm run bench:startup
//   BENCH_SKIP_BUILD=1 npm run bench:startup    reuse the builds of the last run
//   BENCH_CASES=member npm run bench:startup    only the cases whose names hold one of these words (comma list)
//   BENCH_BEFORE_SOURCE=/other/checkout npm run bench:startup
//                                               time another checkout of the app too, in the same rounds (an A/B
//                                               pair: its cases are named "before: ...")
//
// The app's own backend listens on BENCH_BACKEND_PORT, else on a free port chosen when the app is built.
//
// Scratch files (the blank app, both exports, the last figures) go to .data/bench/startup/.
/* global window, document, requestAnimationFrame, performance, MutationObserver, PerformanceObserver */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startStaticServer } from '../../e2e/static_server.mjs';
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

const scratch = join(root, '.data', 'bench', 'startup');
const blankDir = join(scratch, 'blank');
const blankDist = join(scratch, 'blank-dist');
const appDist = join(scratch, 'app-dist');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const beforeSource = process.env.BENCH_BEFORE_SOURCE;
const onlyCases = process.env.BENCH_CASES?.split(',').filter(Boolean);
const beforeDist = join(scratch, 'before-dist');
const portFile = join(scratch, 'backend-port');
const member = { email: 'member1@tarvolane.test', password: 'tarvolane-demo' };

/** A blank app: one text on a page, from the same expo, react and react-native-web as the app. */
function writeBlankApp() {
  const deps = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).dependencies;
  const pick = ['expo', 'react', 'react-dom', 'react-native', 'react-native-web', '@expo/metro-runtime'];
  rmSync(blankDir, { recursive: true, force: true });
  mkdirSync(blankDir, { recursive: true });
  const files = {
    'package.json': JSON.stringify(
      {
        name: 'bench-blank',
        private: true,
        main: 'index.js',
        dependencies: Object.fromEntries(pick.map((p) => [p, deps[p]])),
      },
      null,
      2,
    ),
    'app.json': JSON.stringify({
      expo: { name: 'Blank', slug: 'bench-blank', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js':
      "module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };\n",
    // The app's node_modules sit above this folder; Metro must watch them.
    'metro.config.js': [
      "const path = require('path');",
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `const modules = ${JSON.stringify(join(root, 'node_modules'))};`,
      'config.watchFolders = [modules];',
      'config.resolver.nodeModulesPaths = [modules];',
      'module.exports = config;',
      '',
    ].join('\n'),
    'index.js': [
      "import { registerRootComponent } from 'expo';",
      "import { Text, View } from 'react-native';",
      'function App() {',
      '  return (',
      "    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>",
      '      <Text testID="blank-ready">Open up App.js to start working on your app!</Text>',
      '    </View>',
      '  );',
      '}',
      'registerRootComponent(App);',
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(blankDir, name), text);
}

/** gzip sizes of the entry script that index.html loads and of every JavaScript file of an export. */
function bundleSizes(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  const all = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const p = join(dir, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (name.endsWith('.js')) all.push(p);
    }
  };
  walk(join(dist, '_expo'));
  const gz = (files) => files.reduce((n, f) => n + gzipSync(readFileSync(f)).length, 0);
  return { entry: gz(entries), all: gz(all), files: all.length };
}

// Runs in the page before its scripts. Records the time of the first frame drawn once the page is ready
// (`kind` "selector": `selector` is in the document; "deck": the deck's top card with its photos loaded, or the
// empty deck's text), and what happened until then: the scripts and requests, the long tasks.
function readyProbe({ kind, selector }) {
  window.__benchLongTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__benchLongTasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  // The photo at the top of the card; those further down load when scrolled to.
  const photoLoaded = (card) => {
    const photo = card.querySelector('[data-testid="profile-photo-header-photo"] img');
    return photo !== null && photo.complete && photo.naturalWidth > 0;
  };
  const ready = () => {
    if (kind === 'deck') {
      if (document.querySelector('[data-testid="deck-empty"]')) return true;
      const card = document.querySelector('[data-testid="front-card"]');
      return card !== null && photoLoaded(card);
    }
    return document.querySelector(selector) !== null;
  };
  let seen = false;
  const check = () => {
    if (seen || !ready()) return;
    seen = true;
    requestAnimationFrame(() =>
      setTimeout(() => {
        window.__benchReady = performance.now();
      }, 0),
    );
  };
  // Mutations catch the screens; a photo's load changes no node, so each frame looks as well.
  new MutationObserver(check).observe(document, { childList: true, subtree: true, attributes: true });
  const everyFrame = () => {
    check();
    if (!seen) requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
}

// Runs in the page: the time of the first frame drawn after `answer` is in the document, following a tap.
function tapAnswerProbe(answer) {
  return new Promise((resolve) => {
    const done = () => requestAnimationFrame(() => setTimeout(() => resolve(performance.now()), 0));
    if (document.querySelector(answer)) return done();
    const observer = new MutationObserver(() => {
      if (!document.querySelector(answer)) return;
      observer.disconnect();
      done();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

// Runs in the page once it is ready: what happened before, for the trace of a missed target.
function pageTrace(ready) {
  const rounded = (n) => Math.round(n);
  const resources = performance
    .getEntriesByType('resource')
    .filter((e) => e.startTime < ready)
    .map((e) => ({
      name: e.name.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{32}/, ''),
      type: e.initiatorType,
      start: rounded(e.startTime),
      end: rounded(e.responseEnd),
      kib: Math.round((e.encodedBodySize || 0) / 1024),
    }));
  const paint = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    resources,
    longTasks: window.__benchLongTasks
      .filter(([start]) => start < ready)
      .map(([s, d]) => [rounded(s), rounded(d)]),
    firstPaint: paint ? rounded(paint.startTime) : undefined,
  };
}

/**
 * One start in a new browser context: the time of the ready frame, with `tap` the time of the first frame that
 * answers a tap on `tap.target` sent as soon as the page is ready, and the page's trace.
 */
async function timeStart(browser, c) {
  const context = await browser.newContext({ ...PHONE, ...(c.state ? { storageState: c.state } : {}) });
  try {
    const page = await context.newPage();
    await page.addInitScript(readyProbe, { kind: c.kind ?? 'selector', selector: c.selector });
    await page.goto(c.url);
    try {
      await page.waitForFunction(() => window.__benchReady !== undefined, undefined, {
        timeout: 60000,
        polling: 'raf',
      });
    } catch (error) {
      const shown = await page.evaluate(() => {
        const card = document.querySelector('[data-testid="front-card"]');
        const photos = [...(card?.querySelectorAll('img') ?? [])].map(
          (img) =>
            `${(img.currentSrc || img.src).slice(0, 30)} complete=${img.complete} w=${img.naturalWidth}`,
        );
        return `front card: ${card ? `photos ${photos.join(', ') || 'none'}` : 'none'}`;
      });
      throw new Error(`${c.name}: not ready within 60 s; ${shown}`, { cause: error });
    }
    let tap;
    if (c.tap) {
      const answered = page.evaluate(tapAnswerProbe, c.tap.answer);
      const at = await page.evaluate((target) => {
        const box = document.querySelector(target).getBoundingClientRect();
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }, c.tap.target);
      await page.touchscreen.tap(at.x, at.y);
      tap = await Promise.race([
        answered,
        new Promise((_, reject) =>
          setTimeout(
            () => reject(new Error(`${c.name}: the tap on ${c.tap.target} was not answered`)),
            30000,
          ),
        ),
      ]);
    }
    const ready = await page.evaluate(() => window.__benchReady);
    const trace = await page.evaluate(pageTrace, Math.max(ready, tap ?? 0));
    return { ready, tap, trace };
  } finally {
    await context.close();
  }
}

/** Signs the demo member in once; the stored session (local storage and IndexedDB) serves every member run. */
async function signedInState(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await signInThroughLanding(page, member.email, member.password);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/** A visitor's stored state after one start: the language and the activated remote configuration. */
async function visitorState(browser, appUrl) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.goto(appUrl);
    await page.locator('[data-testid="root-LandingView"]').waitFor({ timeout: 60000 });
    await page.waitForFunction(() => window.localStorage.getItem('language_code') !== null);
    return await context.storageState({ indexedDB: true });
  } finally {
    await context.close();
  }
}

/**
 * What the run nearest the median of a missed row spent its time on: the scripts and requests that finished
 * before its frame, the main thread's long tasks, and how far the frame is from the target.
 */
function printTrace(row, runs, blankMedian) {
  const tapRow = row.name.endsWith('tap answered');
  const value = (r) => (tapRow ? r.tap : r.ready);
  const run = [...runs].sort((a, b) => Math.abs(value(a) - row.median) - Math.abs(value(b) - row.median))[0];
  const end = value(run);
  const { resources, longTasks, firstPaint } = run.trace;
  console.log(
    `\ntrace of "${row.name}" (the run nearest the median, ${end.toFixed(0)} ms; target ${(row.target * blankMedian).toFixed(0)} ms):`,
  );
  console.log(
    `  first contentful paint ${firstPaint ?? '-'} ms; ready frame ${run.ready.toFixed(0)} ms${run.tap ? `; tap answered ${run.tap.toFixed(0)} ms` : ''}`,
  );
  for (const e of resources.filter((x) => x.start < end)) {
    console.log(
      `  ${padL(`${e.start}-${e.end} ms`, 14)}  ${pad(e.type, 15)} ${e.name}${e.kib ? ` (${e.kib} KiB)` : ''}`,
    );
  }
  const before = longTasks.filter(([start]) => start < end);
  const busy = before.reduce((n, [, d]) => n + d, 0);
  console.log(
    `  long tasks before it: ${before.length}, ${busy} ms in all` +
      (before.length ? `: ${before.map(([s, d]) => `${d} ms at ${s}`).join(', ')}` : ''),
  );
  console.log(`  left to gain: ${(end - row.target * blankMedian).toFixed(0)} ms`);
}

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const pad = (text, n) => String(text).padEnd(n);
const padL = (text, n) => String(text).padStart(n);

async function main() {
  mkdirSync(scratch, { recursive: true });
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(blankDist, 'index.html'))) {
    log('building the blank app ...');
    writeBlankApp();
    exportWeb(blankDir, blankDist);
  }
  let backendPort = Number(process.env.BENCH_BACKEND_PORT ?? 0);
  if (!process.env.BENCH_SKIP_BUILD || !existsSync(join(appDist, 'index.html')) || !existsSync(portFile)) {
    backendPort ||= await freePort();
    log('building the app ...');
    exportWeb(root, appDist, { EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${backendPort}` });
    writeFileSync(portFile, String(backendPort));
    rmSync(beforeDist, { recursive: true, force: true });
  } else {
    // The export has the backend's address built in.
    backendPort = Number(readFileSync(portFile, 'utf8'));
  }
  const backendUrl = `http://127.0.0.1:${backendPort}`;
  if (beforeSource && (!process.env.BENCH_SKIP_BUILD || !existsSync(join(beforeDist, 'index.html')))) {
    log(`building the app of ${beforeSource} ...`);
    exportWeb(beforeSource, beforeDist, { EXPO_PUBLIC_BACKEND_URL: backendUrl });
  }

  const backend = spawn(join(root, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, BACKEND_PORT: String(backendPort), ADMIN_SECRET: 'bench-admin', DATA_DIR: '' },
  });
  const blankServer = await startStaticServer(blankDist, 0);
  const appServer = await startStaticServer(appDist, 0);
  const beforeServer = beforeSource ? await startStaticServer(beforeDist, 0) : undefined;
  const browser = await launchChromium();
  try {
    await waitFor(`${backendUrl}/health`, 60000);
    const blankUrl = `http://127.0.0.1:${blankServer.port}/`;
    const appUrl = `http://127.0.0.1:${appServer.port}/`;
    log('preparing the stored states ...');

    const landing = '[data-testid="root-LandingView"]';
    // The landing's sign-in button, answered by the sign-in screen.
    const landingTap = {
      target: '[data-testid="login_button"]',
      answer: '[data-testid="login_email_input"]',
    };
    const appCases = async (prefix, url) => {
      const repeat = await visitorState(browser, url);
      const signedIn = await signedInState(browser, url);
      const before = prefix !== '';
      const chosen = (c) => !onlyCases || onlyCases.some((word) => c.name.includes(word));
      return [
        { name: `${prefix}visitor, first start`, url, selector: landing, tap: landingTap, target: 2, before },
        {
          name: `${prefix}visitor, repeat start`,
          url,
          selector: landing,
          tap: landingTap,
          state: repeat,
          target: 2,
          before,
        },
        { name: `${prefix}member, first card`, url, kind: 'deck', state: signedIn, target: 3, before },
      ].filter(chosen);
    };
    const cases = [
      { name: 'blank app', url: blankUrl, selector: '[data-testid="blank-ready"]' },
      ...(beforeServer ? await appCases('before: ', `http://127.0.0.1:${beforeServer.port}/`) : []),
      ...(await appCases('', appUrl)),
    ];
    const results = cases.map(() => []);
    // One warm-up round, then the cases side by side in each round so that the machine's load hits all alike.
    for (let round = 0; round <= runs; round++) {
      for (const [i, c] of cases.entries()) {
        const r = await timeStart(browser, c);
        if (round > 0) results[i].push(r);
      }
      if (round > 0) log(`run ${round}/${runs}`);
    }

    const ready = (i) => results[i].map((r) => r.ready);
    const base = { median: quantile(ready(0), 0.5), p95: quantile(ready(0), 0.95) };
    const row = (name, values, c) => {
      const median = quantile(values, 0.5);
      const p95 = quantile(values, 0.95);
      const ratio = median / base.median;
      const met = c?.target === undefined || c.before ? undefined : ratio <= c.target;
      return { name, median, p95, ratio, ratioP95: p95 / base.p95, target: c?.target, met, case: c?.name };
    };
    const rows = cases.flatMap((c, i) => {
      if (i === 0) return [row(c.name, ready(0))];
      const drawn = row(`${c.name}${c.tap ? ', drawn' : ''}`, ready(i), c);
      return c.tap
        ? [
            drawn,
            row(
              `${c.name}, tap answered`,
              results[i].map((r) => r.tap),
              c,
            ),
          ]
        : [drawn];
    });
    const app = bundleSizes(appDist);
    const blank = bundleSizes(blankDist);

    console.log(
      `start-up, Chromium 390x844, cold cache, ${runs} runs; ratio = against the blank app's first frame`,
    );
    console.log(
      `${pad('', 40)}${padL('median', 9)}${padL('p95', 9)}${padL('ratio', 9)}${padL('ratio p95', 11)}` +
        `${padL('target', 9)}`,
    );
    for (const r of rows) {
      const verdict = r.met === undefined ? '' : `${r.met ? 'met' : 'MISSED'} (${r.target}x)`;
      console.log(
        `${pad(r.name, 40)}${padL(`${r.median.toFixed(0)} ms`, 9)}${padL(`${r.p95.toFixed(0)} ms`, 9)}` +
          `${padL(`${r.ratio.toFixed(2)}x`, 9)}${padL(`${r.ratioP95.toFixed(2)}x`, 11)}  ${verdict}`,
      );
    }
    const sizeLine = (label, sizes) =>
      console.log(
        `gzip JavaScript${label}: entry ${kib(sizes.entry)} against ${kib(blank.entry)} ` +
          `(${(sizes.entry / blank.entry).toFixed(2)}x), all ${kib(sizes.all)} in ${sizes.files} files against ` +
          `${kib(blank.all)} (${(sizes.all / blank.all).toFixed(2)}x)`,
      );
    const before = beforeSource ? bundleSizes(beforeDist) : undefined;
    if (before) sizeLine(' before', before);
    sizeLine('', app);
    writeFileSync(
      join(scratch, 'result.json'),
      JSON.stringify(
        {
          runs,
          before: beforeSource,
          rows,
          bundle: { app, before, blank },
          traces: cases.map((c, i) => ({ name: c.name, runs: results[i] })),
          at: new Date().toISOString(),
        },
        null,
        2,
      ),
    );
    const missed = rows.filter((r) => r.met === false);
    for (const r of missed) printTrace(r, results[cases.findIndex((c) => c.name === r.case)], base.median);
    if (missed.length) {
      console.log(
        `\ntargets missed: ${missed.map((r) => `${r.name} (${r.ratio.toFixed(2)}x > ${r.target}x)`).join('; ')}`,
      );
      process.exitCode = 1;
    } else {
      console.log('\nevery start-up target met');
    }
  } finally {
    await browser.close();
    blankServer.close();
    appServer.close();
    beforeServer?.close();
    backend.kill('SIGTERM');
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
