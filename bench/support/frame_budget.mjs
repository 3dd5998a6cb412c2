// What the frames of a page spend on its main thread, from a DevTools trace: the self time of
// every traced task on the renderer's main thread, gathered into script, style, layout, paint,
// garbage collection and the rest, per frame drawn; picture decoding is counted on every thread,
// as Chromium decodes most pictures off the main thread, in the page's renderer.

const groups = [
  [
    'script',
    [
      'FunctionCall',
      'EvaluateScript',
      'EventDispatch',
      'FireAnimationFrame',
      'TimerFire',
      'RunMicrotasks',
      'v8.callFunction',
      'V8.Execute',
      'v8.compile',
      'v8.run',
    ],
  ],
  ['style', ['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet']],
  ['layout', ['Layout']],
  ['paint', ['Paint', 'PrePaint', 'Layerize', 'UpdateLayer', 'PaintImage', 'Commit']],
  [
    'gc',
    [
      'MinorGC',
      'MajorGC',
      'V8.GCScavenger',
      'V8.GCFinalizeMC',
      'V8.GCIncrementalMarking',
      'BlinkGC.AtomicPhase',
    ],
  ],
];
const decodeNames = new Set(['Decode Image', 'ImageDecodeTask', 'Decode LazyPixelRef']);
const groupOf = new Map(groups.flatMap(([group, names]) => names.map((name) => [name, group])));

/** Self times by group over the complete events of one thread. */
function selfTimes(events) {
  const totals = new Map();
  const sorted = events
    .filter((e) => e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const stack = [];
  const close = (until) => {
    while (stack.length > 0 && stack[stack.length - 1].end <= until) {
      const done = stack.pop();
      const group = groupOf.get(done.name) ?? 'other';
      totals.set(group, (totals.get(group) ?? 0) + done.self);
    }
  };
  for (const event of sorted) {
    close(event.ts);
    const entry = { name: event.name, end: event.ts + event.dur, self: event.dur };
    if (stack.length > 0) stack[stack.length - 1].self -= event.dur;
    stack.push(entry);
  }
  close(Infinity);
  return totals;
}

/**
 * Traces `run` (which resolves with `{ frames }`, the frame intervals it saw) and yields a line of
 * milliseconds a frame spent by group.
 */
export async function frameBudget(cdp, run) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline,v8',
    transferMode: 'ReportEvents',
  });
  const { frames } = await run();
  await cdp.send('Tracing.end');
  await complete;
  cdp.off('Tracing.dataCollected', collect);
  // The trace holds every renderer of the browser: the page's main thread is the busiest.
  const busy = new Map();
  for (const e of events) {
    if (e.ph !== 'X' || e.dur === undefined) continue;
    const thread = `${e.pid}:${e.tid}`;
    busy.set(thread, (busy.get(thread) ?? 0) + (e.name === 'RunTask' ? e.dur : 0));
  }
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  const main = mains.sort(
    (a, b) => (busy.get(`${b.pid}:${b.tid}`) ?? 0) - (busy.get(`${a.pid}:${a.tid}`) ?? 0),
  )[0];
  const onMain = events.filter((e) => main && e.pid === main.pid && e.tid === main.tid);
  const totals = selfTimes(onMain);
  const decoding = events
    .filter((e) => e.ph === 'X' && main && e.pid === main.pid && decodeNames.has(e.name))
    .reduce((sum, e) => sum + e.dur, 0);
  const perFrame = (us) => (us / 1000 / Math.max(1, frames.length)).toFixed(2);
  const parts = ['script', 'style', 'layout', 'paint', 'gc', 'other'].map(
    (group) => `${group} ${perFrame(totals.get(group) ?? 0)}`,
  );
  return `${parts.join(', ')}; picture decoding (all threads) ${perFrame(decoding)}; ${frames.length} frames`;
}
