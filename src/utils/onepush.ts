import { useRef } from 'react';

/**
 * Runs a push (and whatever waits for the pushed screen) one at a time: a second tap while one is under
 * way does nothing, so a double tap never stacks two players or two subscription screens.
 */
export function useOnePush() {
  const running = useRef(false);
  return {
    isRunning: () => running.current,
    async run(work: () => Promise<void>): Promise<void> {
      if (running.current) return;
      running.current = true;
      try {
        await work();
      } finally {
        running.current = false;
      }
    },
  };
}
