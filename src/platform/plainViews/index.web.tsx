// Web form: each part is one element whose classes the toolkit's style sheet resolves, as its
// own views do, without the hooks its views carry for layout reports, touch responders and
// measuring. Those cost a card dozens of components on mount, in the task that brought a row
// into the window while the viewer walks the feed.
import { createElement, useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native-web';
import type { ViewStyle } from 'react-native';

import { framesAt, framesDuration, springEasing, springFrames, type SpringConfig } from './spring';
import type { Lit, PlainViews } from './types';

export type * from './types';

// What the toolkit's own view and text start from, declared as it declares them, so the parts look
// the same and share its rules.
const base = StyleSheet.create({
  view$raw: {
    alignContent: 'flex-start',
    alignItems: 'stretch',
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    display: 'flex',
    flexBasis: 'auto',
    flexDirection: 'column',
    flexShrink: 0,
    listStyle: 'none',
    margin: 0,
    minHeight: 0,
    minWidth: 0,
    padding: 0,
    position: 'relative',
    textDecoration: 'none',
    zIndex: 0,
  },
  text$raw: {
    backgroundColor: 'transparent',
    border: '0 solid black',
    boxSizing: 'border-box',
    color: 'black',
    display: 'inline',
    font: '14px System',
    listStyle: 'none',
    margin: 0,
    padding: 0,
    position: 'relative',
    textAlign: 'start',
    textDecoration: 'none',
    whiteSpace: 'pre-wrap',
    wordWrap: 'break-word',
  },
  oneLine: {
    maxWidth: '100%',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    wordWrap: 'normal',
  },
  lines: {
    display: '-webkit-box',
    maxWidth: '100%',
    overflow: 'clip',
    textOverflow: 'ellipsis',
    WebkitBoxOrient: 'vertical',
  },
  button: { cursor: 'pointer', touchAction: 'manipulation' },
  // Its own shadow and transform are drawn either way; only what is inside waits for the screen.
  nearScreen: { contentVisibility: 'auto' },
});

type Props = Record<string, unknown>;

/** Plays a spring's frames as the element's transform. */
function playCourse(el: HTMLElement, frames: number[]): Animation {
  const duration = framesDuration(frames);
  if (!takesEasedCourse())
    return el.animate(
      frames.map((v) => ({ transform: `scale(${v})` })),
      { duration, easing: 'linear' },
    );
  const ends = [frames[0], frames[frames.length - 1]];
  return el.animate(
    ends.map((v) => ({ transform: `scale(${v})` })),
    { duration, easing: springEasing(frames) },
  );
}

/**
 * Whether the browser takes a timing function of points (`linear(…)`): the spring then starts as
 * one eased pair of frames, which the browser builds in a quarter of the time of a frame per scale.
 */
const takesEasedCourse = (): boolean =>
  typeof CSS !== 'undefined' && CSS.supports?.('animation-timing-function', 'linear(0, 1)') === true;

/** The spring's course a scaled view is on: its frames, and the animation playing them, if any. */
interface Course {
  frames: number[];
  animation: Animation | null;
}

/** Starts the element's spring again, from where it is now, towards `scale`, unless it is headed there. */
function springTo(el: HTMLElement | null, course: { current: Course }, scale: number, spring: SpringConfig) {
  const was = course.current;
  if (was.frames[was.frames.length - 1] === scale) return;
  const from = was.animation
    ? framesAt(was.frames, Number(was.animation.currentTime ?? Infinity))
    : was.frames[was.frames.length - 1];
  was.animation?.cancel();
  // Where it ends, drawn once the animation is over (or at once where the browser has none). Also
  // when it is there already: a spring called back before its first frame has not moved.
  if (el) el.style.transform = scale === 1 ? '' : `scale(${scale})`;
  if (!el || from === scale) {
    course.current = { frames: [scale], animation: null };
    return;
  }
  const frames = springFrames(spring, from, scale);
  const animation = typeof el.animate === 'function' ? playCourse(el, frames) : null;
  course.current = { frames, animation };
}

type Resolved = Record<string, unknown> & { style?: Record<string, unknown> };

/** The element's props as the toolkit turns a part's props into them (classes, data-*, aria-*). */
const resolve = (tag: string, props: Props): Resolved =>
  (unstable_createElement(tag, props) as ReactElement<Resolved>).props;

// Inline values the page takes as plain numbers; the others are lengths in pixels, as React writes them.
const UNITLESS = new Set([
  'WebkitLineClamp',
  'lineClamp',
  'zIndex',
  'opacity',
  'flexGrow',
  'flexShrink',
  'fontWeight',
]);

/** Rewrites what differs between two resolved looks on the element, as React would write the second. */
function switchLook(el: HTMLElement, from: Resolved, to: Resolved) {
  for (const key of new Set([...Object.keys(from), ...Object.keys(to)])) {
    const [a, b] = [from[key], to[key]];
    if (
      key === 'style' ||
      key === 'children' ||
      a === b ||
      typeof a === 'function' ||
      typeof b === 'function'
    )
      continue;
    const name = key === 'className' ? 'class' : key;
    if (b == null || b === false) el.removeAttribute(name);
    else el.setAttribute(name, String(b));
  }
  const [was, next] = [from.style ?? {}, to.style ?? {}];
  const style = el.style as unknown as Record<string, string>;
  for (const key of new Set([...Object.keys(was), ...Object.keys(next)])) {
    const value = next[key];
    if (was[key] === value) continue;
    style[key] =
      value == null ? '' : typeof value === 'number' && !UNITLESS.has(key) ? `${value}px` : String(value);
  }
}

/**
 * Keeps a part's element in its flag's look: when the flag changes, the element takes the other
 * look's classes, marks and inline style at once, with no render. Each render draws the look the
 * flag has then, and React writes only what differs from its own last render: a render in the look
 * React drew last leaves the element in the look it was switched to, and one in the other look
 * rewrites it. After each commit the element is brought to the flag's look from there, which also
 * catches a change between a render and its commit, or a new flag in place of the old one. `then`
 * runs after each switch.
 */
function useLitElement<L extends object>(
  ref: { current: HTMLElement | null },
  lit: Lit<L> | undefined,
  drawnOn: boolean,
  propsFor: (on: boolean) => Props,
  then?: (el: HTMLElement, on: boolean) => void,
) {
  const state = useRef<{ drawn: boolean | null; shown: boolean }>({ drawn: null, shown: false });
  useLayoutEffect(() => {
    if (!lit) return;
    const now = state.current;
    if (now.drawn !== drawnOn) now.shown = drawnOn;
    now.drawn = drawnOn;
    const looks = new Map<boolean, Resolved>();
    const lookFor = (on: boolean) => {
      let look = looks.get(on);
      if (!look) looks.set(on, (look = resolve('div', propsFor(on))));
      return look;
    };
    const follow = () => {
      const on = lit.when.get();
      const el = ref.current;
      if (on === now.shown || !el) return;
      switchLook(el, lookFor(now.shown), lookFor(on));
      now.shown = on;
      then?.(el, on);
    };
    follow();
    return lit.when.subscribe(follow);
  });
}

/** The part's props with its lit look laid over them while `on`. */
function withLook<P extends object>(props: P, lit: Lit<Partial<P>> | undefined, on: boolean): P {
  return on && lit ? { ...props, ...lit.look } : props;
}

// The toolkit turns its props into the element's: classes for the styles, data-* for dataSet,
// aria-* for the accessibility props, data-testid for testID.
function element(tag: string, props: Props, children: unknown, extra?: Props): ReactElement {
  const resolved = unstable_createElement(tag, props) as ReactElement<Props>;
  return createElement(
    resolved.type as string,
    extra ? { ...resolved.props, ...extra } : resolved.props,
    children as never,
  );
}

const views = {
  PlainView: function PlainView({ lit, children, ...own }) {
    const on = lit?.when.get() === true;
    const propsFor = (lookOn: boolean) => {
      const { style, fixedSize, ...rest } = withLook(own, lit, lookOn);
      return { ...rest, style: [base.view$raw, fixedSize && base.nearScreen, style] };
    };
    const ref = useRef<HTMLElement | null>(null);
    useLitElement(ref, lit, on, propsFor);
    return element('div', propsFor(on), children, lit ? { ref } : undefined);
  },
  PlainText: function PlainText({ lit, children, ...own }) {
    const on = lit?.when.get() === true;
    const propsFor = (lookOn: boolean) => {
      const { style, numberOfLines, testID } = withLook(own, lit, lookOn);
      const lines = numberOfLines ?? 0;
      return {
        testID,
        style: [
          lines > 1 && { WebkitLineClamp: lines },
          base.text$raw,
          lines === 1 && base.oneLine,
          lines > 1 && base.lines,
          style,
        ],
      };
    };
    const ref = useRef<HTMLElement | null>(null);
    useLitElement(ref, lit, on, propsFor);
    // As the toolkit's own text does; passed to it, it would wrap the element in a locale provider.
    return element('div', propsFor(on), children, lit ? { dir: 'auto', ref } : { dir: 'auto' });
  },
  PlainButton: function PlainButton({ lit, focusable, onFocus, onBlur, onPress, children, ...own }) {
    const on = lit?.when.get() === true;
    const propsFor = (lookOn: boolean) => {
      const { testID, dataSet, accessibilityLabel, style } = withLook(own, lit, lookOn);
      return {
        role: 'button',
        testID,
        dataSet,
        'aria-label': accessibilityLabel,
        style: [base.view$raw, base.button, style],
      };
    };
    const ref = useRef<HTMLElement | null>(null);
    useLitElement(ref, lit, on, propsFor);
    return element('div', propsFor(on), children, {
      ref: lit ? ref : undefined,
      // As the toolkit's pressable: a tab stop either way; the caller's focus model keeps it off.
      tabIndex: 0,
      onClick: onPress,
      onFocus: focusable ? onFocus : undefined,
      onBlur: focusable ? onBlur : undefined,
    });
  },
  ScaledView: function ScaledView({ lit, spring, fixedSize, children, ...own }) {
    const ref = useRef<HTMLElement | null>(null);
    const course = useRef<Course>({ frames: [1], animation: null });
    const { friction, tension } = spring;
    const on = lit?.when.get() === true;
    const { scale } = withLook(own, lit, on);
    const propsFor = (lookOn: boolean) => ({
      style: [base.view$raw, fixedSize && base.nearScreen, withLook(own, lit, lookOn).style],
    });
    // The spring's whole course is handed to the browser as one animation of the transform, which
    // its compositor plays: a frame of it costs the page no script, style, layout or paint. Before
    // the flag's catching up below, which springs on from there if the flag changed meanwhile.
    useLayoutEffect(
      () => springTo(ref.current, course, scale, { friction, tension }),
      [scale, friction, tension],
    );
    useLitElement(ref, lit, on, propsFor, (el, lookOn) =>
      springTo(el, course, withLook(own, lit, lookOn).scale, { friction, tension }),
    );
    useLayoutEffect(() => () => course.current.animation?.cancel(), []);
    return element('div', propsFor(on), children, { ref });
  },
  // The drawing as the icon set draws it, in one element: its own component goes through the
  // vector toolkit's components for every path.
  PlainIcon: function PlainIcon({ data, size, color, fill }) {
    return createElement(
      'svg',
      {
        xmlns: 'http://www.w3.org/2000/svg',
        width: size,
        height: size,
        viewBox: '0 0 24 24',
        fill: fill ?? 'none',
        stroke: color,
        strokeWidth: 2,
        strokeLinecap: 'round',
        strokeLinejoin: 'round',
        'aria-hidden': true,
        className: `lucide lucide-${data.name}`,
      },
      data.node.map(([tag, attributes], i) => createElement(tag, { key: i, ...attributes })),
    );
  },
} satisfies PlainViews;

export const { PlainView, PlainText, PlainButton, ScaledView, PlainIcon } = views;

/**
 * Whether a view that reports its layout costs the page a measuring of its own (on the web each
 * one is watched and measured in a timer, forcing a layout): lists of like views are then better
 * told their size.
 */
export const layoutReportsCost: boolean = true;

/**
 * A style for a box of fixed size whose inside the page may leave unpainted while it is far from
 * the screen: a list keeps screens of its cells laid out around what it shows, and the browser
 * painted and layered every one of them in each frame of a slide.
 */
export const nearScreenStyle: ViewStyle | null = base.nearScreen as ViewStyle;
