// The browser's back button moves through the history, which the navigation stack follows by itself;
// the key that closes what is open on top is Escape.
const handlers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]?.()) {
      event.preventDefault();
      return;
    }
  }
}

export function onSystemBack(handler: () => boolean): () => void {
  if (handlers.length === 0) window.addEventListener('keydown', onKeyDown);
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
    if (handlers.length === 0) window.removeEventListener('keydown', onKeyDown);
  };
}
