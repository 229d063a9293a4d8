type Listener = () => void;

// Base of the app's observable models: a listener list and a version that views subscribe to.
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  private versionCounter = 0;
  private disposed = false;

  get version(): number {
    return this.versionCounter;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.versionCounter += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
