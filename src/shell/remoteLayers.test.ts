/*
 * Checks how key events are read and how a stack of layers shares out the presses. Each dispatcher
 * case builds its own dispatcher over a fake key source and a fake platform focus, pushes layers,
 * then emits events in the order a viewer would press them. An event passes from the source's
 * listener through the dispatcher to the layers, and what none of them takes may end at the
 * platform focus. Two arrays record where each press landed, so the expectations cover order as
 * well as outcome.
 */
import type { PlatformFocusModule } from '../platform/platformFocus';
import type { RemoteKeyEvent } from '../platform/remoteKeys';
import {
  createRemoteDispatcher,
  LAYER_LEVELS,
  NOT_COVERED,
  readRemoteEvent,
  type RemoteKeyPress,
} from './remoteLayers';

function setUp() {
  const listeners = new Set<(event: RemoteKeyEvent | null | undefined) => void>();
  const source = {
    addListener(listener: (event: RemoteKeyEvent | null | undefined) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const platform: string[] = [];
  // Each method records its call and then yields true through the comma expression, as the
  // dispatcher hands that result back as its own.
  const fallback: PlatformFocusModule = {
    move: (direction) => (platform.push(`move:${direction}`), true),
    press: () => (platform.push('press'), true),
  };
  const dispatcher = createRemoteDispatcher(source, fallback);
  // Reaches the dispatcher only through the listener it registered, so an event emitted with no
  // layer present goes nowhere.
  const emit = (eventType: string, digit?: number) =>
    listeners.forEach((l) => l(digit === undefined ? { eventType } : { eventType, digit }));
  const log: string[] = [];
  // A layer that takes the keys it is given and declines the rest.
  const layer = (name: string, takes: string[]) => (press: RemoteKeyPress) => {
    // Only a strict false declines a press. The undefined returned further down counts as taken,
    // so a handler without a return statement takes every key it is given.
    if (!takes.includes(press.key)) return false;
    log.push(`${name}:${press.key}${press.digit ?? ''}`);
    return undefined;
  };
  return { dispatcher, emit, log, layer, platform, listeners };
}

describe('readRemoteEvent', () => {
  // Digit 0 must survive, so the digit is checked by type and not by truthiness. "constructor"
  // would be found by a plain object lookup, but not in a Set of names.
  it.each`
    case                    | event                                  | expected
    ${'lower case'}         | ${{ eventType: 'up' }}                 | ${{ key: 'up' }}
    ${'any letter case'}    | ${{ eventType: 'ChannelUp' }}          | ${{ key: 'channelup' }}
    ${'number with digit'}  | ${{ eventType: 'NUMBER', digit: 0 }}   | ${{ key: 'number', digit: 0 }}
    ${'digit as text'}      | ${{ eventType: 'number', digit: '4' }} | ${null}
    ${'unknown key'}        | ${{ eventType: 'volumeup' }}           | ${null}
    ${'inherited property'} | ${{ eventType: 'constructor' }}        | ${null}
    ${'no payload'}         | ${undefined}                           | ${null}
  `('$case', ({ event, expected }) => {
    expect(readRemoteEvent(event)).toEqual(expected);
  });
});

describe('remote-key dispatcher', () => {
  it('gives a press to the top layer only; a key it declines falls to the layer below', () => {
    const { dispatcher, emit, log, layer } = setUp();
    dispatcher.push(layer('screen', ['up', 'down', 'playpause']));
    dispatcher.push(layer('panel', ['up', 'down']));
    emit('down');
    emit('playpause');
    // Both layers decline this one, and the platform focus handles only arrows and OK, so it
    // leaves no trace in the log.
    emit('menu');
    expect(log).toEqual(['panel:down', 'screen:playpause']);
  });

  it('stacks by level first, then by the order of pushing; popping uncovers the layer below', () => {
    const { dispatcher, emit, log, layer } = setUp();
    // Pushed first, yet on top: rank 30 beats the rank 0 of both screens. Between those two the
    // later push has the higher sequence number, so B comes before A.
    const popDialog = dispatcher.push(layer('dialog', ['up']), { level: 'dialog' });
    dispatcher.push(layer('screen A', ['up']));
    const popB = dispatcher.push(layer('screen B', ['up']));
    emit('up');
    popDialog();
    emit('up');
    popB();
    emit('up');
    expect(log).toEqual(['dialog:up', 'screen B:up', 'screen A:up']);
  });

  it('passes over a layer whose condition says no at the moment of the press', () => {
    const { dispatcher, emit, log, layer } = setUp();
    let sidebarFocused = false;
    dispatcher.push(layer('screen', ['left', 'down']));
    // The condition closes over the variable, so flipping it changes the next press without
    // pushing the layer again.
    dispatcher.push(layer('sidebar', ['down']), { level: 'sidebar', isActive: () => sidebarFocused });
    emit('down');
    sidebarFocused = true;
    emit('down');
    expect(log).toEqual(['screen:down', 'sidebar:down']);
  });

  it('a blocking layer keeps what it declines from the layers below; arrows and OK reach the platform focus', () => {
    const { dispatcher, emit, log, layer, platform } = setUp();
    dispatcher.push(layer('screen', ['up', 'select', 'number']));
    dispatcher.push(layer('alert', ['back']), { level: 'dialog', blocking: true });
    emit('up');
    emit('select');
    // The alert declines the digit and blocks the screen, which would have taken it; being neither
    // an arrow nor OK, it is then dropped.
    emit('number', 5);
    emit('back');
    expect(log).toEqual(['alert:back']);
    expect(platform).toEqual(['move:up', 'press']);
  });

  it('a key no layer takes moves the platform focus (arrows) or presses it (OK), and nothing else', () => {
    const { dispatcher, emit, platform, layer } = setUp();
    dispatcher.push(layer('screen', []));
    for (const key of ['left', 'right', 'select', 'back', 'playpause']) emit(key);
    expect(platform).toEqual(['move:left', 'move:right', 'press']);
  });

  it('a layer taken away while handling a press gets no later press, also within the same burst', () => {
    const { dispatcher, emit, log, layer } = setUp();
    dispatcher.push(layer('screen', ['select']));
    // The handler can use `pop` because it first runs on a later press, when the push has already
    // returned.
    const pop = dispatcher.push((press) => {
      log.push(`alert:${press.key}`);
      pop();
    });
    emit('select');
    emit('select');
    emit('select');
    expect(log).toEqual(['alert:select', 'screen:select', 'screen:select']);
  });

  it('a layer pushed during a press does not take that press; popping twice is harmless', () => {
    const { dispatcher, emit, log, layer } = setUp();
    let pop = () => {};
    dispatcher.push((press) => {
      log.push(`screen:${press.key}`);
      // The dispatcher walks a sorted copy made before the first handler ran, so the editor is
      // first asked on the next press.
      pop = dispatcher.push(layer('editor', ['down']), { level: 'overlay' });
    });
    emit('select');
    emit('down');
    pop();
    // The second call finds its layer gone and returns early, leaving the screen layer in place.
    pop();
    emit('down');
    expect(log).toEqual(['screen:select', 'editor:down', 'screen:down']);
  });

  it('tells the highest covering layer present, whatever its condition, until it is taken away', () => {
    const { dispatcher } = setUp();
    const seen: number[] = [];
    // Pushing or popping the plain screen layer never recomputes the cover, hence four recorded
    // values for six changes to the stack.
    dispatcher.coveredUpTo.subscribe(() => seen.push(dispatcher.coveredUpTo.get()));
    const screen = dispatcher.push(() => {});
    // Inactive on purpose: the condition decides who gets keys, while the cover counts each
    // covering layer present.
    const dialog = dispatcher.push(() => {}, { level: 'dialog', covers: true, isActive: () => false });
    const prompt = dispatcher.push(() => {}, { level: 'system', covers: true });
    expect(dispatcher.coveredUpTo.get()).toBe(LAYER_LEVELS.system);
    prompt();
    expect(dispatcher.coveredUpTo.get()).toBe(LAYER_LEVELS.dialog);
    dialog();
    screen();
    expect(dispatcher.coveredUpTo.get()).toBe(NOT_COVERED);
    expect(seen).toEqual([LAYER_LEVELS.dialog, LAYER_LEVELS.system, LAYER_LEVELS.dialog, NOT_COVERED]);
  });

  it('listens to the key source only while it has layers', () => {
    const { dispatcher, listeners } = setUp();
    const a = dispatcher.push(() => {});
    const b = dispatcher.push(() => {});
    expect(listeners.size).toBe(1);
    a();
    expect(listeners.size).toBe(1);
    // Taking away the last layer is what unsubscribes; the pop before it left one layer, so the
    // listener stayed.
    b();
    expect(listeners.size).toBe(0);
    expect(dispatcher.size).toBe(0);
  });
});
