import { useCallback, useEffect, useRef } from 'react';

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
