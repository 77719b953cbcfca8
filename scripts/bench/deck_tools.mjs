// Helpers of the deck benchmark: a summary of a CPU profile recorded through the DevTools protocol.

const frameName = ({ functionName, url, lineNumber, columnNumber }) =>
  `${functionName || '(anonymous)'} ${url ? `${url.replace(/^.*\//, '')}:${lineNumber + 1}:${columnNumber + 1}` : ''}`;

/**
 * The heaviest functions of a profile, by self time and by total time (each sample counted once per function on
 * its stack), in milliseconds.
 */
export function summarizeProfile(profile, top = 20) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const self = new Map();
  const total = new Map();
  const add = (map, key, ms) => map.set(key, (map.get(key) ?? 0) + ms);
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    add(self, frameName(byId.get(id).callFrame), ms);
    const seen = new Set();
    for (let at = id; at !== undefined; at = parent.get(at)) {
      const key = frameName(byId.get(at).callFrame);
      if (!seen.has(key)) {
        seen.add(key);
        add(total, key, ms);
      }
    }
  });
  const table = (title, map) =>
    [
      title,
      ...[...map.entries()]
        .filter(([key]) => !/^\((root|program|idle)\)/.test(key))
        .sort((a, b) => b[1] - a[1])
        .slice(0, top)
        .map(([key, ms]) => `${ms.toFixed(0).padStart(7)} ms  ${key}`),
    ].join('\n');
  const idle = [...self.entries()].find(([k]) => k.startsWith('(idle)'))?.[1] ?? 0;
  return [
    `CPU profile of the real home's drags (idle ${idle.toFixed(0)} ms):`,
    table('by self time:', self),
    table('by total time:', total),
  ].join('\n');
}

/**
 * The main thread's tasks over `minMs` in a Chromium trace, each with the time of the events directly inside it
 * (script, style, layout, paint, image decoding...) by name.
 */
export function summarizeTrace(trace, minMs = 50) {
  const events = JSON.parse(trace).traceEvents;
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return 'no renderer main thread in the trace';
  const onMain = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
  const lines = [];
  for (const task of tasks) {
    if (task.dur / 1000 < minMs) continue;
    const end = task.ts + task.dur;
    const parts = new Map();
    for (const e of onMain) {
      if (e.ts < task.ts || e.ts + e.dur > end || e === task) continue;
      if (e.ts > end) break;
      const key =
        e.name === 'FunctionCall' || e.name === 'EventDispatch'
          ? `${e.name} ${e.args?.data?.type ?? e.args?.data?.functionName ?? ''}`.trim()
          : e.name;
      parts.set(key, (parts.get(key) ?? 0) + e.dur / 1000);
    }
    const top = [...parts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 8);
    lines.push(
      `task ${(task.dur / 1000).toFixed(0)} ms: ${top.map(([k, ms]) => `${k} ${ms.toFixed(0)}`).join(', ')}`,
    );
  }
  return lines.length ? lines.join('\n') : `no task over ${minMs} ms in the trace`;
}
