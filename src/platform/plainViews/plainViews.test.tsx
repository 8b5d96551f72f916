/**
 * @jest-environment jsdom
 */
import { act, createElement, type ReactElement } from 'react';
import Star, { __iconData as starDrawing } from 'lucide-react-native/icons/star';

import { createSyncStore } from '../../shell/syncStore';
import { framesAt, framesDuration, springFrames } from './spring';
import type { PlainViews } from './types';

// The web form, against the web toolkit's own parts it must look like.
const web: PlainViews = require('./index.web');
/**
 * The same module the web form draws through, so both sides register their rules in one style
 * sheet and equal styles resolve to equal class names.
 */
const toolkit = require('react-native-web');
const { StyleSheet } = toolkit;

interface Root {
  render(element: ReactElement): void;
  unmount(): void;
}
const { createRoot }: { createRoot(container: Element): Root } = require('react-dom/client');

// Tells React that updates are wrapped in `act`; without it React warns about an environment not
// set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Null means nothing is mounted. Code that unmounts the root itself sets this back to null, so
 * that neither `draw` nor `afterEach` unmounts it a second time.
 */
let root: Root | null = null;
let container: HTMLElement;

/**
 * Mounts the element in a fresh container, after taking down whatever the last call drew. The
 * container is attached to the body because focus does not work on a detached element. It returns
 * the container, not the drawn element, so callers look inside it.
 */
function draw(element: ReactElement): HTMLElement {
  if (root) act(() => root!.unmount());
  // Still unassigned on the very first call, whatever its type says, hence the optional chaining.
  container?.remove();
  container = document.createElement('div');
  document.body.appendChild(container);
  root = createRoot(container);
  act(() => root!.render(element));
  return container;
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  container?.remove();
});

/** Tag, attributes (in any order) and children of the drawn elements. */
function shape(node: Element): unknown {
  const attributes = Object.fromEntries(
    Array.from(node.attributes)
      .map((a) => [a.name, a.value] as const)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  // Text is taken at the leaves alone: text lying beside child elements is not compared. `toEqual`
  // ignores the undefined that the other elements carry here.
  return {
    tag: node.tagName,
    attributes,
    text: node.children.length === 0 ? node.textContent : undefined,
    children: Array.from(node.children).map(shape),
  };
}

/**
 * Reduces the drawing to plain data before unmounting, so two of these can be compared within one
 * `expect` although they share the single root.
 */
const shapeOf = (element: ReactElement) => {
  const drawn = draw(element).firstElementChild!;
  const result = shape(drawn);
  act(() => root!.unmount());
  root = null;
  return result;
};

const look = StyleSheet.create({
  box: { width: 120, height: 40, borderRadius: 8, backgroundColor: '#111622', borderWidth: 2 },
  edge: { borderTopWidth: 2, borderTopColor: 'red' },
  label: { color: '#c9ced8', fontSize: 13, fontWeight: '600' },
});

describe('the web form looks like the toolkit', () => {
  it.each([
    ['a view with one style', { style: look.box }],
    [
      'a view with a list of styles, some of them off',
      { style: [look.box, false, look.edge, { width: 90 }] },
    ],
    [
      'a view that lets touches through and hides from screen readers',
      { pointerEvents: 'none', 'aria-hidden': true, style: look.box },
    ],
  ])('%s', (_name, props) => {
    // The span goes through both sides too, so a part that lost or wrapped its children would
    // differ. In the list case the later entry wins: the width is 90, not the box's 120.
    expect(shapeOf(createElement(web.PlainView, props as never, createElement('span', null, 'x')))).toEqual(
      shapeOf(createElement(toolkit.View, props, createElement('span', null, 'x'))),
    );
  });

  it.each([
    ['on as many lines as it needs', undefined],
    ['on one line', 1],
    ['on two lines', 2],
  ])('a text %s', (_name, numberOfLines) => {
    // The three counts reach the three style branches of the web text: undefined counts as 0 and
    // adds nothing, 1 adds the one-line style, and 2 adds the several-line style with a clamp of
    // 2.
    expect(shapeOf(createElement(web.PlainText, { style: look.label, numberOfLines }, 'Título'))).toEqual(
      shapeOf(createElement(toolkit.Text, { style: look.label, numberOfLines }, 'Título')),
    );
  });
});

describe('web parts that follow a flag', () => {
  // A lit look replaces the part's `style` whole instead of adding to it. With `lit.box` in place
  // of `look.box`, the background and rounded corners must therefore go, while the border colour
  // and zIndex come in.
  const lit = StyleSheet.create({
    box: { width: 120, height: 40, borderColor: 'red', borderWidth: 2, zIndex: 10 },
    label: { color: '#fff', fontSize: 13, fontWeight: '700' },
  });
  // Each part with its own look and its lit one; `when` is the flag.
  const parts: [string, (when: { get(): boolean; subscribe(l: () => void): () => void }) => ReactElement][] =
    [
      [
        'a view',
        (when) => createElement(web.PlainView, { style: look.box, lit: { when, look: { style: lit.box } } }),
      ],
      [
        'a view with styles of its own',
        (when) =>
          createElement(web.PlainView, {
            style: [look.box, { width: 90 }],
            lit: { when, look: { style: [look.box, { width: 120, opacity: 0.5 }] } },
          }),
      ],
      [
        'a text that takes a second line',
        (when) =>
          createElement(
            web.PlainText,
            {
              style: look.label,
              numberOfLines: 1,
              lit: { when, look: { style: lit.label, numberOfLines: 2 } },
            },
            'Título',
          ),
      ],
      [
        'a button that is marked',
        (when) =>
          createElement(web.PlainButton, {
            testID: 'b',
            focusable: false,
            onPress: () => {},
            style: look.box,
            lit: { when, look: { style: lit.box, dataSet: { focused: 'true' } } },
          }),
      ],
      [
        'a scaled view',
        (when) =>
          createElement(web.ScaledView, {
            scale: 1,
            spring: { friction: 7, tension: 100 },
            style: look.box,
            lit: { when, look: { scale: 1.04, style: [look.box, lit.box] } },
          }),
      ],
    ];
  // A flag that stays as given. Its part is drawn in that look by React itself, with no switch on
  // the element, which makes it the reference for the switched ones.
  const fixed = (on: boolean) => ({ get: () => on, subscribe: () => () => {} });
  // Without the scale the spring writes: the look is what the flag switches.
  const shapeNow = (node: Element) => {
    // Works on a copy, since taking the transform off the live element would disturb the spring's
    // end state there.
    const copy = node.cloneNode(true) as HTMLElement;
    copy.style.removeProperty('transform');
    // An emptied style attribute would otherwise count as a difference from an element that has
    // none.
    if (!copy.getAttribute('style')) copy.removeAttribute('style');
    return shape(copy);
  };
  const drawnAs = (element: ReactElement) => {
    const result = shapeNow(draw(element).firstElementChild!);
    act(() => root!.unmount());
    root = null;
    return result;
  };

  it.each(parts)('%s switches on the page to what it draws in either look, and back', (_name, part) => {
    const [off, on] = [drawnAs(part(fixed(false))), drawnAs(part(fixed(true)))];
    // Guards the case itself: if both looks drew the same, the checks below would pass without
    // anything being switched.
    expect(on).not.toEqual(off);
    const flag = createSyncStore(false);
    // This one element is held through all the switches, so they have to happen in place; an
    // element put in its stead would leave this one stale and fail the checks.
    const node = draw(part(flag)).firstElementChild!;
    act(() => flag.set(true));
    expect(shapeNow(node)).toEqual(on);
    act(() => flag.set(false));
    expect(shapeNow(node)).toEqual(off);
    // A render in between, with the flag on, leaves the look where the flag is.
    act(() => flag.set(true));
    // React last drew the unlit look, so this render writes the lit one over an element already
    // switched to it. The hook then records lit as both drawn and shown, and the next switch
    // starts from there.
    act(() => root!.render(part(flag)));
    expect(shapeNow(node)).toEqual(on);
    act(() => flag.set(false));
    expect(shapeNow(node)).toEqual(off);
    // A new flag in place of one that switched the look: React last drew the look the new flag
    // has, so it writes nothing of its own.
    const other = createSyncStore(false);
    const fresh = draw(part(other)).firstElementChild!;
    act(() => other.set(true));
    // The hook has drawn = false but shown = true at this point. Since the drawn look is
    // unchanged, shown must survive the render: comparing it with the new flag after the commit is
    // what takes the lit look off again.
    act(() => root!.render(part(fixed(false))));
    expect(shapeNow(fresh)).toEqual(off);
    // Now the render does differ from React's last one, so React writes the lit look and the hook
    // finds nothing left to switch.
    act(() => root!.render(part(fixed(true))));
    expect(shapeNow(fresh)).toEqual(on);
  });
});

describe('the web button', () => {
  const press = jest.fn();
  const focus = jest.fn();
  const blur = jest.fn();
  // The three mocks are shared by the tests below, which check exact call counts.
  beforeEach(() => jest.clearAllMocks());

  // The web form asks for a div with the role of a button, and the toolkit turns that into a real
  // button element, hence the selector.
  const button = (focusable: boolean) =>
    draw(
      createElement(web.PlainButton, {
        testID: 'card_1',
        dataSet: { focused: 'true' },
        accessibilityLabel: 'Abrir Título',
        focusable,
        onPress: press,
        onFocus: focus,
        onBlur: blur,
        style: look.box,
      }),
    ).querySelector('button')!;

  it('is a labelled, marked button styled as the toolkit styles its own', () => {
    const drawn = button(false);
    // This takes the first button off the page, but the detached element keeps its attributes and
    // can still be read below.
    const own = draw(
      createElement(toolkit.Pressable, {
        testID: 'card_1',
        dataSet: { focused: 'true' },
        accessibilityRole: 'button',
        accessibilityLabel: 'Abrir Título',
        style: look.box,
      }),
    ).querySelector('button')!;
    // Covers the tab stop as well: both have one, although the web button was drawn with focusable
    // off.
    expect(shape(drawn)).toEqual(shape(own));
    expect(drawn.getAttribute('aria-label')).toBe('Abrir Título');
    expect(drawn.dataset.focused).toBe('true');
    expect(drawn.dataset.testid).toBe('card_1');
  });

  it('reports a click as a press', () => {
    button(false).click();
    expect(press).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('reports the platform focus only when focusable is %s', (focusable, reports) => {
    // With focusable off the element can still take the focus, since its tab index stays 0; it is
    // the two handlers that are left out.
    const drawn = button(focusable);
    act(() => drawn.focus());
    act(() => drawn.blur());
    expect(focus).toHaveBeenCalledTimes(reports);
    expect(blur).toHaveBeenCalledTimes(reports);
  });
});

// Runs every test below in both forms the view can hand to the browser: a keyframe per scale, or
// two keyframes with the course written into the easing.
describe.each([
  ['one scale per frame', false],
  ['a timing function of points', true],
])('the web scaled view, where the browser plays %s', (_, eased) => {
  const spring = { friction: 7, tension: 100 };
  // The browser's animation of an element, as far as the view uses it: jsdom has none.
  interface Played {
    keyframes: { transform: string }[];
    options: KeyframeAnimationOptions;
    currentTime: number | null;
    cancel: jest.Mock;
  }
  let played: Played[] = [];
  // Records what the view asks for and plays nothing. Time stands at 0 until a test sets
  // `currentTime`, which is where the view reads how far a course has come.
  const animate = function (this: HTMLElement, keyframes: Played['keyframes'], options: Played['options']) {
    const animation: Played = { keyframes, options, currentTime: 0, cancel: jest.fn() };
    played.push(animation);
    return animation;
  };
  const css = (globalThis as { CSS?: unknown }).CSS;
  beforeEach(() => {
    played = [];
    (HTMLElement.prototype as { animate?: unknown }).animate = animate;
    // The view asks this anew for each course it plays and keeps no answer, so replacing it before
    // each test is enough to choose the form.
    (globalThis as { CSS?: unknown }).CSS = {
      supports: (property: string, value: string) =>
        eased && property === 'animation-timing-function' && value.startsWith('linear('),
    };
  });
  afterEach(() => {
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    // May put back undefined, which the view's `typeof` check takes as no support.
    (globalThis as { CSS?: unknown }).CSS = css;
  });

  const scaled = (scale: number) => createElement(web.ScaledView, { scale, spring, style: look.box }, null);
  const scaleOf = (k: { transform: string }) => Number(/scale\((.*)\)/.exec(k.transform)![1]);
  // The scale at each frame, read back from either form the view may hand the browser.
  const scales = (a: Played) => {
    // A plain `linear` has no brackets and does not match, so it falls to the form with one
    // keyframe per scale.
    const easing = /^linear\((.*)\)$/.exec(String(a.options.easing));
    if (!easing) {
      expect(a.options.easing).toBe('linear');
      return a.keyframes.map(scaleOf);
    }
    expect(a.keyframes).toHaveLength(2);
    const [from, to] = a.keyframes.map(scaleOf);
    // Each point is the share of the way covered. From 1 to 1.04, a point of 0.5 reads as 1.02,
    // and one of 1.1 would read as 1.044, past the end.
    return easing[1].split(', ').map((p) => from + (to - from) * Number(p));
  };
  // The length is checked first, as the loop alone would miss frames lacking at the end. Scales
  // are compared to six decimals because one form is recomputed from its points; the duration must
  // match exactly.
  const expectCourse = (a: Played, frames: number[]) => {
    const got = scales(a);
    expect(got).toHaveLength(frames.length);
    got.forEach((v, i) => expect(v).toBeCloseTo(frames[i], 6));
    expect(a.options.duration).toBe(framesDuration(frames));
  };

  it('mounts at rest at 1, and plays the spring on the element when its scale changes, leaving the end drawn', () => {
    const element = draw(scaled(1)).firstElementChild as HTMLElement;
    // The course begins as the single frame 1, so a spring to 1 returns before it touches the
    // element.
    expect(played).toHaveLength(0);
    expect(element.style.transform).toBe('');

    act(() => root!.render(scaled(1.04)));
    expect(played).toHaveLength(1);
    expectCourse(played[0], springFrames(spring, 1, 1.04));
    // The end is written to the style as the animation starts, so the view stays there once the
    // animation no longer covers it.
    expect(element.style.transform).toBe('scale(1.04)');

    // Same scale, friction and tension: the effect does not run again, and no second animation
    // starts.
    act(() => root!.render(scaled(1.04)));
    expect(played).toHaveLength(1);
  });

  it('mounting at another scale springs to it from 1', () => {
    draw(scaled(1.04));
    expectCourse(played[0], springFrames(spring, 1, 1.04));
  });

  it('a change part way through starts again, still, from where the view is', () => {
    const element = draw(scaled(1.04)).firstElementChild as HTMLElement;
    const first = played[0];
    first.currentTime = 100;
    const there = framesAt(springFrames(spring, 1, 1.04), 100);
    // The view reads the first course at 100 ms before cancelling it, and the new one starts from
    // that scale. Its end, 1, is drawn as no transform at all.
    act(() => root!.render(scaled(1)));
    expect(first.cancel).toHaveBeenCalled();
    expectCourse(played[1], springFrames(spring, there, 1));
    expect(element.style.transform).toBe('');
    // Over, the last course leaves the view where it ended.
    played[1].currentTime = null;
    // With no current time the view reads the old course at Infinity, which gives its last frame,
    // 1, and the new course starts from there.
    act(() => root!.render(scaled(1.04)));
    expect(scales(played[2])[0]).toBeCloseTo(1, 6);
  });

  it('follows its flag with the spring, and a flag set back before the first frame leaves it at rest', () => {
    const flag = createSyncStore(false);
    const litView = createElement(web.ScaledView, {
      scale: 1,
      spring,
      style: look.box,
      lit: { when: flag, look: { scale: 1.04 } },
    });
    const element = draw(litView).firstElementChild as HTMLElement;
    act(() => flag.set(true));
    expectCourse(played[0], springFrames(spring, 1, 1.04));
    expect(element.style.transform).toBe('scale(1.04)');
    // Keys back to back: the spring has not moved yet.
    act(() => flag.set(false));
    // At time 0 the first course still stands at its first frame, 1, which is also the new target.
    // The view cancels it and plays nothing in its place, so the count stays at one.
    expect(played[0].cancel).toHaveBeenCalled();
    expect(played).toHaveLength(1);
    expect(element.style.transform).toBe('');
    // The cancelled course was replaced by the single frame 1, so this spring runs its full way
    // again.
    act(() => flag.set(true));
    expectCourse(played[1], springFrames(spring, 1, 1.04));
  });

  it('stops its animation when taken down', () => {
    draw(scaled(1.04));
    act(() => root!.unmount());
    root = null;
    expect(played[0].cancel).toHaveBeenCalled();
  });

  it('where the browser cannot animate, draws the end at once', () => {
    // Takes away the stub set up before the test. The view then finds no `animate` function and
    // leaves just the end in the style; the later delete in `afterEach` does no harm.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
    const element = draw(scaled(1)).firstElementChild as HTMLElement;
    act(() => root!.render(scaled(1.04)));
    expect(element.style.transform).toBe('scale(1.04)');
  });

  it.each([
    [
      'a scaled view',
      (fixedSize: boolean) => createElement(web.ScaledView, { scale: 1, spring, fixedSize, style: look.box }),
    ],
    ['a plain view', (fixedSize: boolean) => createElement(web.PlainView, { fixedSize, style: look.box })],
  ])('%s with a fixed size waits for the screen to lay out and paint what is inside', (_name, view) => {
    const classesOf = (fixedSize: boolean) =>
      (draw(view(fixedSize)).firstElementChild as HTMLElement).className.split(' ');
    // Kept as strings, because the next draw discards this element. The toolkit makes one class
    // per declaration, so the fixed size should add exactly one, whose rule is then looked up in
    // the page's style sheets.
    const unsized = classesOf(false);
    const added = classesOf(true).filter((c) => !unsized.includes(c));
    const rules = Array.from(document.styleSheets).flatMap((sheet) =>
      Array.from(sheet.cssRules).map((rule) => rule.cssText),
    );
    expect(added).toHaveLength(1);
    expect(rules.filter((rule) => rule.includes(`.${added[0]}`))).toEqual([
      expect.stringContaining('content-visibility: auto'),
    ]);
  });
});

describe('the web icon', () => {
  it("draws the icon's paths in one element, coloured and filled", () => {
    // The web form draws from `data` and does not use `icon`; the native form does the reverse.
    // Both are passed because the parts share one set of props.
    const svg = draw(
      createElement(web.PlainIcon, {
        icon: Star,
        data: starDrawing,
        size: 11,
        color: '#f59e0b',
        fill: '#f59e0b',
      }),
    ).querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('11');
    expect(svg.getAttribute('stroke')).toBe('#f59e0b');
    expect(svg.getAttribute('fill')).toBe('#f59e0b');
    // Compares the paths in order and number, so one that is missing, doubled or moved fails.
    expect(Array.from(svg.querySelectorAll('path')).map((p) => p.getAttribute('d'))).toEqual(
      starDrawing.node.map(([, attributes]) => attributes.d),
    );
  });
});
