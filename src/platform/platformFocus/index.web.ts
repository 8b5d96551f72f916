import 'spatial-navigation-polyfill';

import type { FocusDirection, PlatformFocusModule } from './types';

// The reference implementation of the web's spatial navigation proposal: it gives every element
// `spatialNavigationSearch`, the same geometry a TV browser uses. Its own arrow-key handling is
// switched off; the remote-key dispatcher calls it only for keys that no layer took.
interface SpatialElement extends Element {
  spatialNavigationSearch?: (
    direction: FocusDirection,
    options: { candidates?: Element[]; container?: Element },
  ) => Element | null | undefined;
}

if (typeof window !== 'undefined') {
  const api = (window as unknown as { __spatialNavigation__?: { keyMode: string } }).__spatialNavigation__;
  if (api) api.keyMode = 'NONE';
}

function ensurePolyfill(): boolean {
  if (typeof window === 'undefined') return false;
  return typeof (Element.prototype as SpatialElement).spatialNavigationSearch === 'function';
}

const FOCUSABLE =
  'button, a[href], input, select, textarea, [tabindex]:not([tabindex="-1"]), [role="button"], [role="link"]';

function isShown(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width <= 0 || rect.height <= 0) return false;
  const style = window.getComputedStyle(element);
  return style.visibility !== 'hidden' && style.display !== 'none';
}

function isFocusable(element: Element): boolean {
  if ((element as HTMLButtonElement).disabled) return false;
  if (element.getAttribute('aria-disabled') === 'true') return false;
  if (element.getAttribute('tabindex') === '-1') return false;
  return isShown(element);
}

// An open modal dialog keeps the focus inside it, as on Android.
function activeRoot(): Element {
  const dialogs = document.querySelectorAll('[aria-modal="true"]');
  return dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
}

function candidatesIn(root: Element): Element[] {
  return Array.from(root.querySelectorAll(FOCUSABLE)).filter(isFocusable);
}

function focusElement(element: Element) {
  (element as HTMLElement).focus({ preventScroll: true });
  // After the next frame: the focus look the element draws on focus may make it larger.
  const reveal = () => element.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => requestAnimationFrame(reveal));
  else reveal();
}

// Where a move starts: the focused element, else the element drawn with the remote-focus look.
function searchOrigin(root: Element): Element | null {
  const active = document.activeElement;
  if (active && active !== document.body && root.contains(active)) return active;
  const marked = root.querySelector('[data-focused="true"]');
  return marked ?? null;
}

function move(direction: FocusDirection): boolean {
  if (!ensurePolyfill()) return false;
  const root = activeRoot();
  const candidates = candidatesIn(root);
  if (candidates.length === 0) return false;
  const origin = searchOrigin(root) as SpatialElement | null;
  if (!origin) {
    focusElement(candidates[0]);
    return true;
  }
  const others = candidates.filter((c) => c !== origin && !c.contains(origin) && !origin.contains(c));
  if (others.length === 0) return false;
  const next = origin.spatialNavigationSearch?.(direction, { candidates: others, container: root });
  if (!next || next === origin) return false;
  focusElement(next);
  return true;
}

function press(): boolean {
  const root = activeRoot();
  const active = document.activeElement as HTMLElement | null;
  if (!active || active === document.body || !root.contains(active) || !isFocusable(active)) return false;
  if (!active.matches(FOCUSABLE) || active.matches('input, textarea, select')) return false;
  active.click();
  return true;
}

export const platformFocus = { move, press } satisfies PlatformFocusModule;
