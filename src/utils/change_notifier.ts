/** A model that tells its listeners when it changed; views re-render through useModel. */
export class ChangeNotifier {
  private _listeners = new Set<() => void>();
  private _version = 0;

  addListener(fn: () => void): void {
    this._listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this._listeners.delete(fn);
  }

  notifyListeners(): void {
    this._version++;
    for (const fn of [...this._listeners]) fn();
  }

  /** For useSyncExternalStore: changes with every notification. */
  get version(): number {
    return this._version;
  }
}
