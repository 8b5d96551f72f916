// Where a slowed key press's time goes, for one of the side-by-side tool's walks: a performance
// trace of the walk under the CPU slow-down, read back as figures per press.
//
//   npx tsx bench/keypath.mjs [--walk usual|along|down|details|details-long|search|live] [--presses 120]
//     [--throttle 4] [--without spring|slide|both] [--style CSS] [--top 20]
//
// Prints, from each key's time stamp, how long it took until its handlers ran, until they had moved
// the highlight, and until the next frame; the page's main thread per press, by task (key
// handlers, frames, the rest); and the trace events that held the thread longest, by their own time.
// The trace itself costs the page a little: compare its figures with each other, not with a benchmark's.
//
// `--without` takes the focus spring (the browser's animations) or the rows' slides (smooth
// scrolls: they jump instead) out of the page, to measure what they cost. Never a figure to ship:
// both are how the app is meant to move. Not a benchmark of `npm run bench`: it judges nothing.
//
// `--style CSS` adds a style sheet to the page before the walk, to measure what a look costs the
// page (`--style 'svg{display:none}'`: what the cards' icons cost). Never a look to ship either.
//
// Frames come in two kinds: those that update the compositor's layers (something was painted
// anew) and those that leave them as they are (a scroll under way, an animation's ticks). A
// change that paints less shows in the first kind's length; one that keeps the page still, in
// the second kind's count.
import { openSignedIn } from './homeStack.mjs';
import { VIEWPORT } from './home-keypress.mjs';
import { WALKS } from './compare.mjs';
import { isMain, numberOption, textOption } from './lib/kit.mjs';
import { startStacks } from './lib/memory.mjs';
import { ms, pressStats, throttleOption, timedPresses, tracedThrottled } from './lib/throttle.mjs';

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'v8',
  'toplevel',
];

/** Runs in the page: takes out what `without` names. */
function takeOut(without) {
  if (without === 'spring' || without === 'both') Element.prototype.animate = undefined;
  if (without === 'slide' || without === 'both')
    for (const name of ['scroll', 'scrollTo', 'scrollBy']) {
      const own = Element.prototype[name];
      Element.prototype[name] = function (options, ...rest) {
        const jump = options && typeof options === 'object' ? { ...options, behavior: 'instant' } : options;
        return own.call(this, jump, ...rest);
      };
    }
}

/** The page's main thread: its complete events, in order, outer before inner. */
function mainThreadEvents(events) {
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const byThread = new Map();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || !e.dur || !mains.has(key)) continue;
    if (!byThread.has(key)) byThread.set(key, []);
    byThread.get(key).push(e);
  }
  // The renderer of the app's page is the busiest; a new tab's renderer has a main thread too.
  const busiest = [...byThread.values()].sort((a, b) => b.length - a.length)[0] ?? [];
  return busiest.sort((a, b) => a.ts - b.ts || b.dur - a.dur);
}

/**
 * The thread's tasks (outermost events) by kind (a key handler, a frame, or what else ran), and
 * every event's own time (less the events inside it), in µs.
 */
function readThread(list) {
  const tasks = [];
  const own = new Map();
  const open = [];
  for (const e of list) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur <= e.ts) open.pop();
    const outer = open[open.length - 1];
    if (outer) own.set(outer.name, (own.get(outer.name) ?? 0) - e.dur);
    own.set(e.name, (own.get(e.name) ?? 0) + e.dur);
    if (!outer) tasks.push({ ts: e.ts, dur: e.dur, kind: null });
    const task = tasks[tasks.length - 1];
    if (task && !task.kind) {
      if (e.name === 'ProxyMain::BeginMainFrame') task.kind = 'frames';
      else if (e.name === 'EventDispatch' && e.args?.data?.type === 'keydown') task.kind = 'key handlers';
    }
    if (task?.kind === 'frames' && e.name === 'PaintArtifactCompositor::Update') task.layers = true;
    open.push(e);
  }
  const kinds = new Map();
  for (const t of tasks) {
    const kind =
      t.kind === 'frames'
        ? t.layers
          ? 'frames that update the layers'
          : 'frames that leave the layers as they are'
        : (t.kind ?? 'the rest');
    const k = kinds.get(kind) ?? { count: 0, total: 0 };
    k.count += 1;
    k.total += t.dur;
    kinds.set(kind, k);
  }
  return { kinds, own };
}

const perPress = (us, presses) => `${(us / 1000 / presses).toFixed(1)} ms`;
const spread = (samples) => {
  const st = pressStats(samples);
  return `p50 ${ms(st.p50)}, p95 ${ms(st.p95)}`;
};

export async function keypath({
  walk = 'usual',
  presses = 120,
  rate = 4,
  without = null,
  style = null,
  top = 20,
  log = console.log,
}) {
  const chosen = WALKS[walk];
  if (!chosen) throw new Error(`--walk is one of ${Object.keys(WALKS).join(', ')}`);
  if (without && !['spring', 'slide', 'both'].includes(without))
    throw new Error('--without is spring, slide or both');
  const { stacks, close } = await startStacks([chosen.env], { log });
  try {
    const page = await openSignedIn(stacks[0], {
      email: 'admin@vurela.dev',
      password: 'admin123',
      profileId: chosen.profileId,
      viewport: VIEWPORT,
      timeKeys: true,
    });
    await chosen.open(page);
    if (without) await page.evaluate(takeOut, without);
    if (style) await page.addStyleTag({ content: style });
    const plan = chosen.plan(presses);
    const { result, events } = await tracedThrottled(page, rate, TRACE_CATEGORIES, () =>
      timedPresses(page, plan, chosen.gap),
    );
    const n = plan.length;
    log(
      `${walk}, CPU ×${rate}${without ? `, without the ${without === 'both' ? 'spring and the slides' : without}` : ''}${style ? `, with ${style}` : ''}, ${n} keys ${chosen.gap} ms apart`,
    );
    log(`key press to paint: ${spread(result.samples)} (${result.samples.length} presses drew a move)`);
    log(`key waits for its handler: ${spread(result.waits)}`);
    log(`key to the highlight moved: ${spread(result.script)}`);
    const { kinds, own } = readThread(mainThreadEvents(events));
    const busy = [...kinds.values()].reduce((sum, k) => sum + k.total, 0);
    log(`main thread busy per press: ${perPress(busy, n)} of ${chosen.gap} ms`);
    for (const [kind, k] of [...kinds].sort((a, b) => b[1].total - a[1].total))
      log(
        `  ${kind}: ${(k.count / n).toFixed(2)} per press, ${perPress(k.total, n)} per press, ${ms(k.total / 1000 / k.count)} each`,
      );
    log('own time per press, longest first:');
    for (const [name, us] of [...own].sort((a, b) => b[1] - a[1]).slice(0, top))
      log(`  ${perPress(us, n).padStart(8)}  ${name}`);
    await page.close();
    return { samples: result.samples, busy: busy / 1000 / n };
  } finally {
    await close();
  }
}

if (isMain(import.meta.url)) {
  const args = process.argv.slice(2);
  await keypath({
    walk: textOption(args, '--walk', 'usual'),
    presses: numberOption(args, '--presses', 120),
    rate: throttleOption(args),
    without: textOption(args, '--without'),
    style: textOption(args, '--style'),
    top: numberOption(args, '--top', 20),
  });
}
