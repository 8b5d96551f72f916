// Web form: each part is one element whose classes the toolkit's style sheet resolves, as its
// own views do, without the hooks its views carry for layout reports, touch responders and
// measuring. Those cost a card dozens of components on mount, in the task that brought a row
// into the window while the viewer walks the feed.
import { createElement, useLayoutEffect, useRef, type ReactElement } from 'react';
import { StyleSheet, unstable_createElement } from 'react-native-web';

import { framesAt, framesDuration, springEasing, springFrames } from './spring';
import type { PlainViews } from './types';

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
  PlainView: function PlainView({ style, fixedSize, children, ...rest }) {
    return element('div', { ...rest, style: [base.view$raw, fixedSize && base.nearScreen, style] }, children);
  },
  PlainText: function PlainText({ style, numberOfLines, testID, children }) {
    const lines = numberOfLines ?? 0;
    return element(
      'div',
      {
        testID,
        style: [
          lines > 1 && { WebkitLineClamp: lines },
          base.text$raw,
          lines === 1 && base.oneLine,
          lines > 1 && base.lines,
          style,
        ],
      },
      children,
      // As the toolkit's own text does; passed to it, it would wrap the element in a locale provider.
      { dir: 'auto' },
    );
  },
  PlainButton: function PlainButton({
    testID,
    dataSet,
    accessibilityLabel,
    focusable,
    onFocus,
    onBlur,
    onPress,
    style,
    children,
  }) {
    return element(
      'div',
      {
        role: 'button',
        testID,
        dataSet,
        'aria-label': accessibilityLabel,
        style: [base.view$raw, base.button, style],
      },
      children,
      {
        // As the toolkit's pressable: a tab stop either way; the caller's focus model keeps it off.
        tabIndex: 0,
        onClick: onPress,
        onFocus: focusable ? onFocus : undefined,
        onBlur: focusable ? onBlur : undefined,
      },
    );
  },
  ScaledView: function ScaledView({ scale, spring, fixedSize, style, children }) {
    const ref = useRef<HTMLElement | null>(null);
    const course = useRef<Course>({ frames: [1], animation: null });
    const { friction, tension } = spring;
    // The spring's whole course is handed to the browser as one animation of the transform, which
    // its compositor plays: a frame of it costs the page no script, style, layout or paint.
    useLayoutEffect(() => {
      const el = ref.current;
      const was = course.current;
      const from = was.animation
        ? framesAt(was.frames, Number(was.animation.currentTime ?? Infinity))
        : was.frames[was.frames.length - 1];
      was.animation?.cancel();
      if (!el || from === scale) {
        course.current = { frames: [scale], animation: null };
        return;
      }
      const frames = springFrames({ friction, tension }, from, scale);
      // Where it ends, drawn once the animation is over (or at once where the browser has none).
      el.style.transform = scale === 1 ? '' : `scale(${scale})`;
      const animation = typeof el.animate === 'function' ? playCourse(el, frames) : null;
      course.current = { frames, animation };
    }, [scale, friction, tension]);
    useLayoutEffect(() => () => course.current.animation?.cancel(), []);
    return element('div', { style: [base.view$raw, fixedSize && base.nearScreen, style] }, children, { ref });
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
