export type Listener = () => void;

/**
 * The base of every state holder: listeners, notification and disposal.
 * `version` changes on every notification so that React can tell a new snapshot from an old one.
 */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private disposed = false;
  version = 0;

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
