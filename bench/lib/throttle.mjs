// A TV box's processor is several times slower than this machine's, so every key-press benchmark
// measures its walk twice in one run: once at full speed and once with the page's CPU slowed
// through the DevTools protocol (Emulation.setCPUThrottlingRate), by `--throttle N` (default 4;
// `--throttle 1` measures at full speed only). Both figures go in the table side by side: the
// slowed one against the goals below, the full-speed one for comparison. The convention:
//
//   const rate = throttleOption(args);
//   const walks = await measureBothWays(page, rate, () => timedPresses(page, keys, gap));
//   return keypressRows('home, usual feed', walks);
//
// `timedPresses` reads the key timer that openSignedIn({ timeKeys: true }) installs in the page.
import { numberOption, row } from './kit.mjs';

/** Key-press-to-paint goals under the slowed CPU: two frames at p95, and no press past 100 ms. */
export const THROTTLED_GOAL = { p95: 33, max: 100 };

export const DEFAULT_THROTTLE = 4;

/** The CPU slow-down rate from `--throttle N`; 1 (or less) means full speed only. */
export function throttleOption(args = [], dflt = DEFAULT_THROTTLE) {
  const rate = numberOption(args, '--throttle', dflt);
  if (!Number.isFinite(rate) || rate < 1)
    throw new Error(`--throttle wants a rate of 1 or more, got ${rate}`);
  return rate;
}

/**
 * Slows the page's CPU `rate` times; resolves with a function that puts it back to full speed.
 * The session stays open meanwhile, since closing it would end the emulation too.
 */
export async function withThrottle(page, rate) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return async () => {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await cdp.detach().catch(() => {});
  };
}

/**
 * Runs `walk` with the page's CPU slowed `rate` times under a performance trace of the given
 * categories; gives the walk's result and the trace's events.
 */
export async function tracedThrottled(page, rate, categories, walk) {
  const cdp = await page.context().newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: categories, recordMode: 'recordContinuously' },
    transferMode: 'ReportEvents',
  });
  const restore = await withThrottle(page, rate);
  let result;
  try {
    result = await walk();
  } finally {
    await restore();
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    await cdp.detach().catch(() => {});
  }
  return { result, events };
}

/**
 * Runs `measure` at full speed, then (when rate > 1) again with the CPU slowed: the same walk
 * both times, in the same page. `settle` ms are left between the two so the first walk's last
 * frames do not fall into the second.
 */
export async function measureBothWays(page, rate, measure, { settle = 600 } = {}) {
  const full = await measure({ rate: 1 });
  if (rate <= 1) return { rate: 1, full, throttled: null };
  await page.waitForTimeout(settle);
  const restore = await withThrottle(page, rate);
  try {
    const throttled = await measure({ rate });
    return { rate, full, throttled };
  } finally {
    await restore();
  }
}

export function percentile(sorted, p) {
  if (sorted.length === 0) return NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[i];
}

/** p50, p95 and the slowest of a set of samples in ms. */
export function pressStats(samples) {
  const s = [...samples].sort((a, b) => a - b);
  return { n: s.length, p50: percentile(s, 50), p95: percentile(s, 95), max: s[s.length - 1] ?? NaN };
}

export const ms = (v) => `${Number(v).toFixed(1)} ms`;

export const statsLine = (st) => `p50 ${ms(st.p50)}, p95 ${ms(st.p95)}, max ${ms(st.max)} (${st.n} samples)`;

// What the DevTools protocol needs to send a key the way Playwright's keyboard does.
const KEYS = {
  ArrowUp: { keyCode: 38 },
  ArrowDown: { keyCode: 40 },
  ArrowLeft: { keyCode: 37 },
  ArrowRight: { keyCode: 39 },
  Enter: { keyCode: 13, text: '\r' },
  Backspace: { keyCode: 8 },
  Escape: { keyCode: 27 },
};

function keyEvents(key) {
  const known =
    KEYS[key] ??
    (/^[0-9]$/.test(key) ? { keyCode: key.charCodeAt(0), text: key, code: `Digit${key}` } : null);
  if (!known) throw new Error(`timedPresses cannot send ${key}`);
  const base = {
    key,
    code: known.code ?? key,
    windowsVirtualKeyCode: known.keyCode,
    nativeVirtualKeyCode: known.keyCode,
  };
  return [
    known.text
      ? { ...base, type: 'keyDown', text: known.text, unmodifiedText: known.text }
      : { ...base, type: 'rawKeyDown' },
    { ...base, type: 'keyUp' },
  ];
}

/**
 * Presses `keys` at a fixed cadence, one every `gap` ms of wall time, the way a remote sends them:
 * the next key does not wait for the page to have handled the last, so a page that falls behind
 * queues keys as it would on a box. Nothing reads the page during the walk (a read waits for the
 * page's main thread, which would pace the keys by the page). Gives the key-press-to-paint
 * samples, the script part alone (see installKeyTimer), how long each key waited for its handlers,
 * how many presses drew no move, and how many moves were drawn in a frame an earlier press of the
 * walk had already drawn into.
 */
export async function timedPresses(page, keys, gap) {
  const events = keys.map(keyEvents);
  await page.evaluate(() => {
    window.__bench.samples = [];
    window.__bench.commits = [];
    window.__bench.presses = [];
    window.__bench.pending = null;
  });
  const cdp = await page.context().newCDPSession(page);
  const sent = [];
  const start = performance.now();
  try {
    for (let i = 0; i < events.length; i++) {
      const wait = start + i * gap - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      for (const event of events[i]) sent.push(cdp.send('Input.dispatchKeyEvent', event));
    }
    await Promise.all(sent);
  } finally {
    await cdp.detach().catch(() => {});
  }
  // Every key has been handled once its send is acknowledged; the last one's frame follows.
  await page.waitForTimeout(300);
  const { samples, commits, presses } = await page.evaluate(() => {
    const { samples, commits, presses } = window.__bench;
    window.__bench.presses = null;
    return { samples, commits, presses };
  });
  if (presses.length !== keys.length)
    throw new Error(`the page saw ${presses.length} of ${keys.length} keys`);
  const frames = new Set();
  let shared = 0;
  for (const p of presses) {
    if (p.frame == null) continue;
    if (frames.has(p.frame)) shared += 1;
    frames.add(p.frame);
  }
  const missed = presses.filter((p) => !p.done).length;
  const waits = presses.map((p) => p.waited);
  return { samples, script: commits, waits, missed, shared, presses: keys.length };
}

/**
 * The rows of one walk measured both ways: p95 and slowest press, slowed (against the goals) and
 * at full speed (shown beside them), and presses that drew no move. `walks.full` and
 * `walks.throttled` are timedPresses results (or anything with `samples` and `missed`).
 */
export function keypressRows(label, walks) {
  const rows = [];
  const full = pressStats(walks.full.samples);
  if (walks.throttled) {
    const slow = pressStats(walks.throttled.samples);
    const x = `CPU ×${walks.rate}`;
    rows.push(
      row(
        `${label}: key-press-to-paint p95, ${x}`,
        ms(slow.p95),
        `≤ ${THROTTLED_GOAL.p95} ms`,
        slow.p95 <= THROTTLED_GOAL.p95,
      ),
      row(
        `${label}: slowest press, ${x}`,
        ms(slow.max),
        `< ${THROTTLED_GOAL.max} ms`,
        slow.max < THROTTLED_GOAL.max,
      ),
    );
  }
  rows.push(
    row(`${label}: key-press-to-paint p95, full speed`, ms(full.p95)),
    row(`${label}: slowest press, full speed`, ms(full.max)),
  );
  const presses = walks.full.presses ?? walks.full.samples.length;
  if (walks.throttled) {
    // A walk may press into an edge (Down on the last row), which moves nothing at any speed; what
    // a slow CPU must not do is lose or misplace presses that move at full speed.
    const { missed: fast } = walks.full;
    const { missed: slow } = walks.throttled;
    rows.push(
      row(
        `${label}: presses without a drawn move, full speed / CPU ×${walks.rate}`,
        `${fast} / ${slow} of ${presses}`,
        'no more when slowed',
        slow <= fast,
      ),
    );
  } else {
    const { missed } = walks.full;
    rows.push(row(`${label}: presses without a drawn move`, `${missed} of ${presses}`, '0', missed === 0));
  }
  return rows;
}

const sharedNote = (walk) =>
  walk.shared == null ? '' : `, drawn in an earlier press's frame: ${walk.shared}`;

/** Prints both walks' figures on the console (the table carries only p95 and the slowest). */
export function logWalks(label, walks, log = console.log) {
  log(
    `${label}, full speed: ${statsLine(pressStats(walks.full.samples))}, no move: ${walks.full.missed}${sharedNote(walks.full)}`,
  );
  if (walks.full.script) log(`  script part: ${statsLine(pressStats(walks.full.script))}`);
  if (walks.throttled) {
    log(
      `${label}, CPU ×${walks.rate}: ${statsLine(pressStats(walks.throttled.samples))}, no move: ${walks.throttled.missed}${sharedNote(walks.throttled)}`,
    );
    if (walks.throttled.script) log(`  script part: ${statsLine(pressStats(walks.throttled.script))}`);
  }
}
