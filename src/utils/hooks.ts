import { useCallback, useEffect, useRef, useState } from 'react';

import { reportUncaught } from './log';
import { Loads } from './session';

/**
 * Whether the component is still on screen, read after an await: an answer that arrives after the
 * screen has gone must not set its state. One hook instead of a flag per screen.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Runs `start` once, after the first render, and what it returns when the component goes: for the
 * work of a screen whose parameters are fixed for its life. Later renders' `start` is never used.
 */
export function useOnMount(start: () => void | (() => void)): void {
  const [first] = useState(() => start);
  useEffect(() => first(), [first]);
}

/**
 * The loads of one kind in one component. `begin()` is called just before the request; the test it
 * gives says whether the answer may still be shown: only the newest load's, only while the component
 * is on screen, and only in the session the request was sent in.
 */
export function useLoad(): () => () => boolean {
  const mounted = useMounted();
  const [loads] = useState(() => new Loads());
  return useCallback(() => {
    const current = loads.begin();
    return () => mounted() && current();
  }, [loads, mounted]);
}

/** What a screen knows of its own load. */
export interface Answer<T> {
  /** The newest run's answer; `initial` until one came. A failed run keeps what was there. */
  data: T;
  /** The newest run failed; a new run clears it. */
  failed: boolean;
  /** A run is under way. */
  loading: boolean;
  /** Loads again; settles as that run does. */
  reload: () => Promise<void>;
  /** Loads again, for a retry control: a failure goes to the uncaught-error report. */
  retry: () => void;
}

/**
 * The load of a screen whose parameters are fixed for its life: `load` runs after the first render
 * (unless `onMount` is false) and on each `reload`. A run's outcome is shown only while the screen
 * shows and no later run has begun; its failure still reaches whoever started it. `load` undefined:
 * there is nothing to ask for, and `data` stays `initial`. Later renders' `load` is never used.
 */
export function useAnswer<T>(
  load: (() => Promise<T>) | undefined,
  initial: T,
  { onMount = true }: { onMount?: boolean } = {},
): Answer<T> {
  const [first] = useState(() => load);
  const mounted = useMounted();
  const newest = useRef(0);
  const [state, setState] = useState({ data: initial, failed: false, loading: false });

  const reload = useCallback(async () => {
    if (first === undefined) return;
    const run = ++newest.current;
    const current = () => mounted() && run === newest.current;
    setState((shown) => ({ ...shown, failed: false, loading: true }));
    let data: T;
    try {
      data = await first();
    } catch (error) {
      if (current()) setState((shown) => ({ ...shown, failed: true, loading: false }));
      throw error;
    }
    if (current()) setState({ data, failed: false, loading: false });
  }, [first, mounted]);

  const retry = useCallback(() => reportUncaught(reload()), [reload]);
  useOnMount(() => {
    if (onMount) retry();
  });
  return { ...state, reload, retry };
}
