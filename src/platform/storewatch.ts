// On a phone the app is the store's only window.
export function onRemovedElsewhere(_key: string, _listener: () => void): () => void {
  return () => {};
}
