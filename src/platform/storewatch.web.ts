/** The storage event reaches every other tab of the origin, never the one that wrote. */
export function onRemovedElsewhere(key: string, listener: () => void): () => void {
  const handle = (event: StorageEvent) => {
    const removed = event.key === null || (event.key === key && event.newValue === null);
    if (removed) listener();
  };
  window.addEventListener('storage', handle);
  return () => window.removeEventListener('storage', handle);
}
