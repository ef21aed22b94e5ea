export type Listener = () => void;

/**
 * The observable base of every model: listeners register and are told, synchronously, when it changes.
 * `version` grows with every notification, so a view can tell a changed model from an unchanged one.
 */
export class ChangeNotifier {
  private _listeners: Set<Listener> | null = new Set();
  private _version = 0;

  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return (this._listeners?.size ?? 0) > 0;
  }

  addListener(listener: Listener): void {
    this._listeners?.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners?.delete(listener);
  }

  notifyListeners(): void {
    if (!this._listeners) return;
    this._version++;
    // a listener may remove itself while being told
    for (const listener of [...this._listeners]) listener();
  }

  dispose(): void {
    this._listeners = null;
  }
}
