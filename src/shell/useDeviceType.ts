/*
 * Turns the window size and the platform's TV flag into a device class and a poster grid. The hook
 * subscribes to window changes, takes a cached size as its snapshot and passes it to a pure
 * classifier, memoised so that callers keep the same result object until width, height or flag
 * changes.
 */
import { useMemo, useSyncExternalStore } from 'react';

import { windowMetrics, type WindowSize } from '../platform/windowMetrics';

export interface DeviceType {
  isTV: boolean;
  isTablet: boolean;
  isPhone: boolean;
  isLandscape: boolean;
  width: number;
  height: number;
  columns: number;
  cardWidth: number;
  cardHeight: number;
}

/** Device class and poster-card size for a window of width × height units. */
export function classifyDevice(width: number, height: number, platformIsTV: boolean): DeviceType {
  const isLandscape = width > height;
  // Decided first, since tablet and phone are what remains: a landscape window 720 wide is a TV
  // even without the flag.
  const isTV = platformIsTV || (isLandscape && (width >= 720 || width / height >= 1.35));
  const isTablet = !isTV && Math.min(width, height) >= 600;
  const isPhone = !isTV && !isTablet;
  let columns: number;
  if (isTV) columns = 6;
  else if (isTablet) columns = isLandscape ? 5 : 4;
  else columns = isLandscape ? 4 : 3;
  const margin = isTV ? 48 : 16;
  const gap = isTV ? 18 : 10;
  // Side margins and the gaps between columns come off first: a 960-wide TV window gives (960 - 96
  // - 90) / 6 = 129.
  const cardWidth = Math.floor((width - 2 * margin - gap * (columns - 1)) / columns);
  const cardHeight = Math.floor(cardWidth * 1.48);
  return { isTV, isTablet, isPhone, isLandscape, width, height, columns, cardWidth, cardHeight };
}

let cachedSize: WindowSize | null = null;

// One stable object per distinct size, so that unchanged metrics do not re-render.
function getWindowSnapshot(): WindowSize {
  const size = windowMetrics.getWindowSize();
  if (!cachedSize || cachedSize.width !== size.width || cachedSize.height !== size.height) {
    cachedSize = size;
  }
  return cachedSize;
}

function subscribeWindow(onChange: () => void): () => void {
  return windowMetrics.subscribe(() => onChange());
}

/** The device class of the current window, recomputed on every window change. */
export function useDeviceType(): DeviceType {
  const size = useSyncExternalStore(subscribeWindow, getWindowSnapshot, getWindowSnapshot);
  // Read on each render, not subscribed to.
  const platformIsTV = windowMetrics.isTVPlatform();
  return useMemo(
    () => classifyDevice(size.width, size.height, platformIsTV),
    [size.width, size.height, platformIsTV],
  );
}
