import { useCallback, useEffect, useRef, useState } from 'react';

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
