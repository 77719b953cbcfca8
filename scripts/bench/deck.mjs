// Deck benchmark: in Chromium at 390x844 on the exported web build, drags and flings the top card of a
// four-card deck many times, and compares the frame times and the longest task with those of the same page
// left idle in the same run. Prints the figures and the ratios against that baseline.
/* global window, performance, PerformanceObserver, requestAnimationFrame */
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { startStaticServer } from '../../e2e/static_server.mjs';
import { launchChromium, quantile, root } from './lib.mjs';

const FLINGS = Number(process.env.DECK_BENCH_FLINGS ?? 30);

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('Building the web export first...');
  execSync('npx expo export --platform web --output-dir dist', { cwd: root, stdio: 'inherit' });
}

const server = await startStaticServer(join(root, 'dist'), 0);
const browser = await launchChromium();

const p95 = (values) => (values.length ? quantile(values, 0.95) : 0);

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${server.port}/#deck-bench`);
  await page.getByTestId('front-card').first().waitFor({ timeout: 60000 });
  await page.waitForTimeout(1500);

  // Frame deltas and long tasks, collected in the page between start and stop.
  await page.evaluate(() => {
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
  });

  const measure = async (run) => {
    await page.evaluate(() => window.benchStart());
    await run();
    return page.evaluate(() => window.benchStop());
  };

  const idleMs = 3000;
  const baseline = await measure(() => page.waitForTimeout(idleMs));

  const box = await page.getByTestId('front-card').first().boundingBox();
  const y = box.y + 200;
  const x0 = box.x + box.width / 2;
  const swipesBefore = await page.evaluate(() => window.deckSwipes ?? 0);
  const dragged = await measure(async () => {
    for (let i = 0; i < FLINGS; i++) {
      const side = i % 2 === 0 ? 1 : -1;
      await page.mouse.move(x0, y);
      await page.mouse.down();
      for (let s = 1; s <= 12; s++) {
        await page.mouse.move(x0 + side * s * 15, y + s, { steps: 1 });
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
      await page.waitForTimeout(650);
    }
  });
  const swipes = (await page.evaluate(() => window.deckSwipes ?? 0)) - swipesBefore;

  const baseP95 = p95(baseline.frames);
  const dragP95 = p95(dragged.frames);
  const baseLong = Math.max(0, ...baseline.longTasks);
  const dragLong = Math.max(0, ...dragged.longTasks);
  const report = {
    flings: FLINGS,
    swipesCounted: swipes,
    frames: dragged.frames.length,
    baselineFrameP95Ms: +baseP95.toFixed(2),
    dragFrameP95Ms: +dragP95.toFixed(2),
    frameP95Ratio: +(dragP95 / baseP95).toFixed(3),
    baselineLongestTaskMs: +baseLong.toFixed(1),
    dragLongestTaskMs: +dragLong.toFixed(1),
    longTasksOver50Ms: dragged.longTasks.filter((d) => d > 50).length,
    baselineLongestFrameMs: +Math.max(...baseline.frames).toFixed(1),
    dragLongestFrameMs: +Math.max(...dragged.frames).toFixed(1),
  };
  console.log(JSON.stringify(report, null, 2));
  console.log(
    `deck: frame p95 ${report.dragFrameP95Ms} ms vs idle ${report.baselineFrameP95Ms} ms ` +
      `(ratio ${report.frameP95Ratio}); longest task ${report.dragLongestTaskMs} ms ` +
      `(idle ${report.baselineLongestTaskMs} ms; tasks under 50 ms are not reported as long); ` +
      `longest frame ${report.dragLongestFrameMs} ms (idle ${report.baselineLongestFrameMs} ms); ` +
      `${report.swipesCounted}/${FLINGS} flings swiped`,
  );
  if (swipes !== FLINGS) process.exitCode = 1;
} finally {
  await browser.close();
  server.close();
}
