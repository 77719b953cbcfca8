// Start-up benchmark: the exported web app against a blank Expo app built now from the same dependencies, both
// served from this machine and opened in Chromium at 390x844 with a cold HTTP cache (a new browser context per
// run). It times, from the navigation's start to the first frame drawn with it, the blank app's text, the landing
// screen of a visitor (a first-ever start, and a repeat start with the values an earlier run stored) and a signed-in
// member's first screen; and it weighs the gzip JavaScript of both apps.
//
//   npm run bench:startup                       build both apps, 9 runs
//   BENCH_RUNS=15 npm run bench:startup
//   BENCH_SKIP_BUILD=1 npm run bench:startup    reuse the builds of the last run
//   BENCH_BEFORE_SOURCE=/other/checkout npm run bench:startup
//                                               time another checkout of the app too, in the same rounds (an A/B
//                                               pair: its cases are named "before: ...")
//
// The app's own backend listens on BENCH_BACKEND_PORT, else on a free port chosen when the app is built.
//
// Scratch files (the blank app, both exports, the last figures) go to .data/bench/startup/.
/* global window, document, requestAnimationFrame, performance, MutationObserver */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { startStaticServer } from '../../e2e/static_server.mjs';
import { exportWeb, launchChromium, log, PHONE, quantile, root, waitFor } from './lib.mjs';

const scratch = join(root, '.data', 'bench', 'startup');
const blankDir = join(scratch, 'blank');
const blankDist = join(scratch, 'blank-dist');
const appDist = join(scratch, 'app-dist');
const runs = Number(process.env.BENCH_RUNS ?? 9);
const beforeSource = process.env.BENCH_BEFORE_SOURCE;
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

/** A port free on this machine now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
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

// Runs in the page before its scripts: the time of the first frame drawn once `selector` is in the document.
function readyProbe(selector) {
  const done = (t) => {
    window.__benchReady = t;
  };
  const seen = () => {
    requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0));
  };
  const check = () => {
    if (document.querySelector(selector)) {
      seen();
      return true;
    }
    return false;
  };
  const observer = new MutationObserver(() => {
    if (check()) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function timeStart(browser, url, selector, storageState) {
  const context = await browser.newContext({ ...PHONE, ...(storageState ? { storageState } : {}) });
  try {
    const page = await context.newPage();
    await page.addInitScript(readyProbe, selector);
    await page.goto(url);
    await page.waitForFunction(() => window.__benchReady !== undefined, undefined, { timeout: 60000 });
    return await page.evaluate(() => window.__benchReady);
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
    const byId = (id) => page.locator(`[data-testid="${id}"]`);
    await byId('root-LandingView').waitFor({ timeout: 60000 });
    await byId('login_button').click();
    await byId('login_email_input').fill(member.email);
    await byId('login_password_input').fill(member.password);
    await byId('login_submit_button').click();
    await byId('root-Home').waitFor({ timeout: 60000 });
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

    const appCases = async (prefix, url) => {
      const repeat = await visitorState(browser, url);
      const signedIn = await signedInState(browser, url);
      return [
        { name: `${prefix}visitor, first start`, url, selector: '[data-testid="root-LandingView"]' },
        {
          name: `${prefix}visitor, repeat start`,
          url,
          selector: '[data-testid="root-LandingView"]',
          state: repeat,
        },
        {
          name: `${prefix}member, first screen`,
          url,
          selector: '[data-testid="root-Home"]',
          state: signedIn,
        },
      ];
    };
    const cases = [
      { name: 'blank app', url: blankUrl, selector: '[data-testid="blank-ready"]' },
      ...(beforeServer ? await appCases('before: ', `http://127.0.0.1:${beforeServer.port}/`) : []),
      ...(await appCases('', appUrl)),
    ];
    const times = cases.map(() => []);
    // One warm-up round, then the cases side by side in each round so that the machine's load hits all alike.
    for (let round = 0; round <= runs; round++) {
      for (const [i, c] of cases.entries()) {
        const t = await timeStart(browser, c.url, c.selector, c.state);
        if (round > 0) times[i].push(t);
      }
      if (round > 0) log(`run ${round}/${runs}`);
    }

    const base = { median: quantile(times[0], 0.5), p95: quantile(times[0], 0.95) };
    const rows = cases.map((c, i) => {
      const median = quantile(times[i], 0.5);
      const p95 = quantile(times[i], 0.95);
      return { name: c.name, median, p95, ratio: median / base.median, ratioP95: p95 / base.p95 };
    });
    const app = bundleSizes(appDist);
    const blank = bundleSizes(blankDist);

    console.log(`start-up, Chromium 390x844, cold cache, ${runs} runs; ratio = against the blank app`);
    console.log(
      `${pad('', 32)}${padL('median', 9)}${padL('p95', 9)}${padL('ratio', 9)}${padL('ratio p95', 11)}`,
    );
    for (const r of rows) {
      console.log(
        `${pad(r.name, 32)}${padL(`${r.median.toFixed(0)} ms`, 9)}${padL(`${r.p95.toFixed(0)} ms`, 9)}` +
          `${padL(`${r.ratio.toFixed(2)}x`, 9)}${padL(`${r.ratioP95.toFixed(2)}x`, 11)}`,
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
        { runs, before: beforeSource, rows, bundle: { app, before, blank }, at: new Date().toISOString() },
        null,
        2,
      ),
    );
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
