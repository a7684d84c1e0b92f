import { palette } from './theme';

/**
 * The one snackbar the app shows at a time. Views post here; the host view at the root draws it.
 */
export interface SnackbarMessage {
  id: number;
  message: string;
  background: string;
  textColor: string;
  durationMs: number;
}

type Listener = (current: SnackbarMessage | undefined) => void;

let current: SnackbarMessage | undefined;
let nextId = 1;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<Listener>();

function publish(next: SnackbarMessage | undefined): void {
  current = next;
  listeners.forEach((l) => l(current));
}

export const snackbarStore = {
  show(message: string, colors: { background: string; text: string }, durationMs: number): void {
    if (timer) clearTimeout(timer);
    const shown: SnackbarMessage = {
      id: nextId++,
      message,
      background: colors.background,
      textColor: colors.text,
      durationMs,
    };
    publish(shown);
    timer = setTimeout(() => {
      timer = undefined;
      if (current?.id === shown.id) publish(undefined);
    }, durationMs);
  },
  dismiss(): void {
    if (timer) clearTimeout(timer);
    timer = undefined;
    publish(undefined);
  },
  current(): SnackbarMessage | undefined {
    return current;
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** The look of a snackbar that names no kind. */
export const PLAIN_SNACKBAR = { background: palette.snackPlain, text: palette.white };

/** Background and text colour of a snackbar by its kind. */
export function snackbarColors(kind: string): { background: string; text: string } {
  switch (kind) {
    case 'fail':
      return { background: palette.snackFail, text: palette.white };
    case 'info':
      return { background: palette.snackInfo, text: palette.white };
    case 'success':
      return { background: palette.primary, text: palette.black };
    default:
      return { background: palette.snackOther, text: palette.white };
  }
}
