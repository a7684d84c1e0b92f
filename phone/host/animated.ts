/**
 * Native-driven animations (NativeAnimatedModule). Android batches the operations into one flat array
 * of op codes and their arguments (NativeAnimatedModule.kt, queueAndExecuteBatchedOperations); an
 * animation runs to its end on the phone's clock and its end is told as native tells it, by the
 * device event "onNativeAnimatedModuleAnimationFinished". What the views look like meanwhile is not
 * followed: the host tree keeps the props JavaScript set.
 */
import type { Clock } from './clock';

/** Arguments per op code, as the Kotlin side reads them. */
const ARGS: Record<number, number> = {
  1: 2,
  2: 2,
  3: 1,
  4: 1,
  5: 1,
  6: 2,
  7: 2,
  8: 3,
  9: 1,
  10: 2,
  11: 2,
  12: 1,
  13: 1,
  14: 2,
  15: 2,
  16: 1,
  17: 1,
  18: 3,
  19: 3,
  20: 1,
  21: 1,
};
const START_ANIMATING_NODE = 8;
const STOP_ANIMATION = 9;

type Fn = (...args: unknown[]) => unknown;

export function nativeAnimated(
  clock: Clock,
  emit: (event: string, payload: unknown) => void,
): Record<string, Fn> {
  const running = new Map<number, number>();
  const finish = (animationId: number, finished: boolean) => {
    const timer = running.get(animationId);
    if (timer === undefined) return;
    running.delete(animationId);
    clock.remove(timer);
    emit('onNativeAnimatedModuleAnimationFinished', [{ animationId, finished }]);
  };
  const start = (
    animationId: number,
    config: { duration?: number; frames?: number[]; iterations?: number },
  ) => {
    // A timing animation gives its frames (60 a second); a spring or decay ends in about half a second.
    const ms = config.duration ?? (config.frames ? config.frames.length * (1000 / 60) : 500);
    running.set(
      animationId,
      clock.add(() => finish(animationId, true), ms),
    );
    // The timer id is looked up again when it fires: it must be the one stored.
  };
  return {
    queueAndExecuteBatchedOperations: (ops: unknown) => {
      const list = ops as unknown[];
      for (let i = 0; i < list.length;) {
        const op = Number(list[i]);
        const args = list.slice(i + 1, i + 1 + (ARGS[op] ?? 0));
        i += 1 + (ARGS[op] ?? 0);
        if (op === START_ANIMATING_NODE) start(Number(args[0]), args[2] as { duration?: number });
        if (op === STOP_ANIMATION) finish(Number(args[0]), false);
      }
    },
    startAnimatingNode: (animationId: unknown, _node: unknown, config: unknown, end: unknown) => {
      const id = Number(animationId);
      start(id, config as { duration?: number });
      // Outside batching the end goes to the callback given.
      const timer = running.get(id);
      if (timer !== undefined) clock.remove(timer);
      running.set(
        id,
        clock.add(
          () => {
            running.delete(id);
            (end as Fn)({ finished: true });
          },
          (config as { duration?: number }).duration ?? 500,
        ),
      );
    },
    stopAnimation: (animationId: unknown) => finish(Number(animationId), false),
  };
}
