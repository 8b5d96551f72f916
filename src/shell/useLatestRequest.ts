import { useCallback, useEffect, useMemo, useRef } from 'react';

import { logWarn } from '../core/log';

export interface RequestHandlers<T> {
  /** Applies the answer; called only for the newest request while the caller still exists. */
  onAnswer: (value: T) => void;
  /** Turns the failure into a visible state; called under the same rule as `onAnswer`. */
  onFailure?: (failure: unknown) => void;
  /** Warning line for a failure; written for every failure, a superseded request's too. */
  warning?: string;
}

export interface LatestRequest {
  /**
   * Starts a request. Requests are never cancelled: when an older one answers after a newer one
   * started, its answer is dropped. Resolves once the request is over, either way.
   */
  run<T>(load: () => Promise<T>, handlers: RequestHandlers<T>): Promise<void>;
  /** Drops the answers of every request started so far. */
  drop(): void;
  /** Whether a request run now would still be the newest: for callers that check after awaiting. */
  isNewest(ticket: number): boolean;
  /** The ticket of the newest request. */
  current(): number;
}

/** Newest answer wins, answers after unmount are dropped, and a new run is a refetch. */
export function useLatestRequest(): LatestRequest {
  const seq = useRef(0);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const isNewest = useCallback((ticket: number) => alive.current && ticket === seq.current, []);

  const run = useCallback(
    async <T>(load: () => Promise<T>, handlers: RequestHandlers<T>): Promise<void> => {
      const ticket = ++seq.current;
      let value: T;
      try {
        value = await load();
      } catch (failure) {
        if (handlers.warning) logWarn(handlers.warning, failure);
        if (isNewest(ticket)) handlers.onFailure?.(failure);
        return;
      }
      if (isNewest(ticket)) handlers.onAnswer(value);
    },
    [isNewest],
  );

  return useMemo(
    () => ({
      run,
      isNewest,
      drop: () => {
        seq.current += 1;
      },
      current: () => seq.current,
    }),
    [run, isNewest],
  );
}
