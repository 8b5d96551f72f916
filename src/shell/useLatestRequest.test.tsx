/*
 * Checks that only the newest request's answer reaches its handler. Promises settled by hand let
 * each test pick the order in which answers arrive, and a component that renders nothing exposes
 * the hook's object through a shared handle, so requests can be started from outside React.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useLatestRequest, type LatestRequest } from './useLatestRequest';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  // The executor runs at once, so both functions are assigned before they are returned.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const handle: { current: LatestRequest | null } = { current: null };
function Host() {
  const request = useLatestRequest();
  useEffect(() => {
    handle.current = request;
  });
  return null;
}

describe('useLatestRequest', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => warn.mockRestore());

  it('applies only the newest answer, however the answers are ordered; an older failure is logged but not shown', async () => {
    render(<Host />);
    const applied: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const on = {
      onAnswer: (v: string) => applied.push(v),
      onFailure: () => applied.push('failed'),
      warning: '[T] Falha:',
    };
    let runs: Promise<void>[] = [];
    act(() => {
      runs = [
        handle.current!.run(() => first.promise, on),
        handle.current!.run(() => second.promise, on),
        handle.current!.run(() => third.promise, on),
      ];
    });
    // The newest settles first, then the two it replaced. `Promise.all` does not reject on the
    // second one's failure, because `run` catches it and resolves.
    await act(async () => {
      third.resolve('new');
      second.reject(new Error('lenta'));
      first.resolve('old');
      await Promise.all(runs);
    });
    expect(applied).toEqual(['new']);
    expect(warn).toHaveBeenCalledWith('[T] Falha:', 'lenta');
  });

  it('drops answers that arrive after the caller went away, and after drop()', async () => {
    const view = render(<Host />);
    const applied: string[] = [];
    const pending = deferred<string>();
    const dropped = deferred<string>();
    let runs: Promise<void>[] = [];
    act(() => {
      // This run takes ticket 1 and `drop` moves the sequence to 2, so its answer no longer counts
      // as newest.
      runs.push(handle.current!.run(() => dropped.promise, { onAnswer: (v) => applied.push(v) }));
      handle.current!.drop();
    });
    await act(async () => {
      dropped.resolve('dropped');
      await runs[0];
    });
    act(() => {
      runs = [handle.current!.run(() => pending.promise, { onAnswer: (v) => applied.push(v) })];
    });
    // Nothing newer has started, so the unmount alone must keep this answer out.
    view.unmount();
    pending.resolve('late');
    await runs[0];
    expect(applied).toEqual([]);
  });
});
