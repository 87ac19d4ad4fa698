// What the bench's slow scroll frames spend their time on: a timeline trace of
// one scroll (Chromium's tracing through the DevTools protocol) is read back
// and, for every main-thread task longer than a threshold, its time is split
// by kind of work (script, style, layout, paint, layerize, image decode, …),
// counted as self time of the trace's nested events.

export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink',
  'cc',
  'gpu',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
].join(',');

// Trace event names, grouped the way the DevTools performance panel groups them.
const KINDS = [
  ['script', ['FunctionCall', 'EvaluateScript', 'v8.callFunction', 'v8.run', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'RunMicrotasks', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'V8.GC_MC_BACKGROUND_MARKING', 'ParseHTML', 'v8.compile', 'v8.parseOnBackground', 'HandlePostMessage', 'FireIdleCallback']],
  ['style', ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']],
  ['layout', ['Layout', 'UpdateLayer', 'IntersectionObserverController::computeIntersections', 'ComputeIntersections']],
  ['prepaint', ['PrePaint']],
  ['paint', ['Paint', 'PaintImage', 'UpdateLayerTree']],
  ['layerize', ['Layerize']],
  ['commit', ['Commit', 'CompositeLayers']],
  ['decode', ['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef', 'Rasterize']],
  ['hit test', ['HitTest']],
];
const kindOf = new Map(KINDS.flatMap(([k, names]) => names.map((n) => [n, k])));

/** The renderer main thread of the page: the thread with the most RunTask time that ran Layout. */
function mainThread(events) {
  const byThread = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.name !== 'RunTask') continue;
    const k = `${e.pid}:${e.tid}`;
    byThread.set(k, (byThread.get(k) ?? 0) + e.dur);
  }
  const withLayout = new Set(events.filter((e) => e.name === 'Layout').map((e) => `${e.pid}:${e.tid}`));
  return [...byThread].filter(([k]) => withLayout.has(k)).sort((a, b) => b[1] - a[1])[0]?.[0];
}

/**
 * Summarises a trace (`{ traceEvents }` or the array): the long tasks
 * (≥ `longMs`) of the page's main thread, each with its self time by kind;
 * the same summed over all long tasks; and frame counts.
 */
export function summarizeTrace(trace, longMs = 30) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const main = mainThread(events);
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X' && typeof e.dur === 'number').sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const tasks = [];
  // Walks the nested events of each top-level task, giving each its self time.
  let i = 0;
  while (i < mine.length) {
    const top = mine[i];
    const end = top.ts + top.dur;
    const kids = [];
    let j = i + 1;
    while (j < mine.length && mine[j].ts < end) kids.push(mine[j++]);
    i = j;
    if (top.dur < longMs * 1000) continue;
    const self = new Map();
    const stack = [{ e: top, kind: 'other', child: 0 }];
    const close = (upTo) => {
      while (stack.length && stack.at(-1).e.ts + stack.at(-1).e.dur <= upTo) {
        const s = stack.pop();
        self.set(s.kind, (self.get(s.kind) ?? 0) + s.e.dur - s.child);
        if (stack.length) stack.at(-1).child += s.e.dur;
      }
    };
    for (const k of kids) {
      close(k.ts);
      const parent = stack.at(-1);
      // A nested event of no known kind counts as its parent's kind.
      stack.push({ e: k, kind: kindOf.get(k.name) ?? parent?.kind ?? 'other', child: 0 });
    }
    close(Infinity);
    const names = [...new Set(kids.map((k) => k.name))];
    tasks.push({ at: top.ts, ms: top.dur / 1000, self: Object.fromEntries([...self].map(([k, v]) => [k, v / 1000]).sort((a, b) => b[1] - a[1])), names });
  }
  const total = {};
  for (const t of tasks) for (const [k, v] of Object.entries(t.self)) total[k] = (total[k] ?? 0) + v;
  const decodes = events.filter((e) => e.ph === 'X' && /Decode/.test(e.name));
  const decodeMain = decodes.filter((e) => `${e.pid}:${e.tid}` === main).reduce((s, e) => s + e.dur, 0) / 1000;
  const decodeOff = decodes.filter((e) => `${e.pid}:${e.tid}` !== main).reduce((s, e) => s + e.dur, 0) / 1000;
  return { tasks, total, decodeMain, decodeOff };
}

/** Lines for the console: each long task and its largest kinds, then the sum. */
export function traceLines(s) {
  const fmt = (o) =>
    Object.entries(o)
      .filter(([, v]) => v >= 0.5)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
  const t0 = s.tasks[0]?.at ?? 0;
  return [
    ...s.tasks.map((t) => `  +${((t.at - t0) / 1000).toFixed(0).padStart(5)} ms  task ${t.ms.toFixed(1)} ms: ${fmt(t.self)}`),
    `  ${s.tasks.length} tasks ≥ threshold, summed: ${fmt(s.total)}; image decoding ${s.decodeMain.toFixed(1)} ms on the main thread, ${s.decodeOff.toFixed(1)} ms elsewhere`,
  ];
}

/**
 * A cold start's timeline from its trace: the main thread's tasks of at least
 * `longMs` and the requests sent, each at its time after the navigation
 * (the trace's first request, the page's own), for reading the critical path.
 */
export function startTimelineLines(trace, longMs = 4) {
  const events = Array.isArray(trace) ? trace : trace.traceEvents;
  const sends = events.filter((e) => e.name === 'ResourceSendRequest' && e.args?.data?.url).sort((a, b) => a.ts - b.ts);
  const t0 = sends[0]?.ts ?? 0;
  const s = summarizeTrace(events, longMs);
  const finishes = new Map(events.filter((e) => e.name === 'ResourceFinish').map((e) => [e.args?.data?.requestId, e.ts]));
  const at = (ts) => `+${((ts - t0) / 1000).toFixed(0).padStart(5)} ms`;
  const fmt = (o) =>
    Object.entries(o)
      .filter(([, v]) => v >= 0.5)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
  const rows = [
    ...s.tasks.map((t) => [t.at, `${at(t.at)}  task ${t.ms.toFixed(1)} ms: ${fmt(t.self)}`]),
    ...sends.map((e) => {
      const done = finishes.get(e.args.data.requestId);
      const url = new URL(e.args.data.url);
      return [e.ts, `${at(e.ts)}  request ${url.host.split('.')[0]} ${url.pathname.split('/').slice(-2).join('/')}${done ? ` (done ${at(done).trim()})` : ''}`];
    }),
  ].sort((a, b) => a[0] - b[0]);
  return rows.map(([, l]) => '  ' + l);
}
