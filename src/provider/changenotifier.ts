/** The base of every state holder: listeners, and a version that moves on each notification. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();
  private versionCounter = 0;

  get version(): number {
    return this.versionCounter;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.versionCounter++;
    // A copy, so a listener that removes itself does not disturb the round.
    [...this.listeners].forEach((listener) => listener());
  }
}
