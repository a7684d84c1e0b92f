/*
 * Drives useAnswer with promises settled by hand, so each test decides when, and in which order,
 * its runs finish. The queue of runs stands behind a mock load, and a log sink collects what
 * reaches the uncaught-error report. Runs are started and settled inside act, so the expectations
 * read the hook after React has applied the new state.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAnswer } from './hooks';
import { setLogSink } from './log';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  // The executor runs synchronously, so both placeholders are replaced before deferred returns
  // them.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** `load` hands out the runs in the order they were asked for. */
function runs<T>(count: number) {
  const list = Array.from({ length: count }, () => deferred<T>());
  let next = 0;
  // A call beyond the prepared runs rejects rather than staying pending, so an unexpected extra
  // load shows as a failure.
  const load = jest.fn(() => list[next++]?.promise ?? Promise.reject(new Error('no more runs')));
  return { list, load };
}

let lines: string[] = [];
let restoreSink: () => void = () => {};
beforeEach(() => {
  lines = [];
  restoreSink = setLogSink((line) => lines.push(line));
});
afterEach(() => restoreSink());

describe('useAnswer', () => {
  test('loads once after the first render; the answer replaces the initial data', async () => {
    const { list, load } = runs<string>(1);
    const { result, rerender } = await renderHook(() => useAnswer(load, 'initial'));
    expect(result.current).toMatchObject({ data: 'initial', loading: true, failed: false });

    // Rendering again while the run is pending must not start another: the call count below stays
    // at one.
    await rerender({});
    await act(async () => list[0]?.resolve('answer'));
    expect(result.current).toMatchObject({ data: 'answer', loading: false, failed: false });
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('a failure keeps the data, says so, reaches the report; a retry clears it and loads again', async () => {
    const { list, load } = runs<string>(2);
    const { result } = await renderHook(() => useAnswer(load, 'initial'));
    await act(async () => list[0]?.reject(new Error('section_list_all: the service answered 500')));
    expect(result.current).toMatchObject({ data: 'initial', loading: false, failed: true });
    expect(lines.some((l) => l.startsWith('Uncaught error: section_list_all'))).toBe(true);

    // retry returns nothing to await; it clears the failure as the second run starts, before that
    // run has an answer.
    await act(async () => result.current.retry());
    expect(result.current).toMatchObject({ failed: false, loading: true });
    await act(async () => list[1]?.resolve('second'));
    expect(result.current).toMatchObject({ data: 'second', loading: false, failed: false });
  });

  test.each([
    ['an answer', (run: ReturnType<typeof deferred<string>>) => run.resolve('late')],
    ['a failure', (run: ReturnType<typeof deferred<string>>) => run.reject(new Error('late'))],
  ])('%s of an earlier run, settling after a later run began, is dropped', async (_, settle) => {
    const { list, load } = runs<string>(2);
    const { result } = await renderHook(() => useAnswer(load, 'initial'));
    let second: Promise<void> = Promise.resolve();
    // Mounting began run 1 and this reload begins run 2, so settling the first promise no longer
    // matches the newest run and loading stays true. The reload's promise is stored, not awaited
    // here, because it settles only after list[1] does.
    await act(async () => {
      second = result.current.reload();
    });
    await act(async () => {
      if (list[0]) settle(list[0]);
    });
    expect(result.current).toMatchObject({ data: 'initial', loading: true, failed: false });

    await act(async () => list[1]?.resolve('newest'));
    await second;
    expect(result.current).toMatchObject({ data: 'newest', loading: false, failed: false });
  });

  test('without a load nothing is asked and the data stays; onMount false waits for reload', async () => {
    const none = await renderHook(() => useAnswer<string>(undefined, 'kept'));
    // With no load, reload returns before it touches the state, so loading never turns true.
    await act(async () => none.result.current.retry());
    expect(none.result.current).toMatchObject({ data: 'kept', loading: false, failed: false });

    const { list, load } = runs<string>(1);
    const later = await renderHook(() => useAnswer(load, 'initial', { onMount: false }));
    expect(load).not.toHaveBeenCalled();
    let run: Promise<void> = Promise.resolve();
    await act(async () => {
      run = later.result.current.reload();
    });
    await act(async () => list[0]?.resolve('asked'));
    await run;
    expect(later.result.current.data).toBe('asked');
  });
});
