export type Listener = () => void;

/** An observable object: listeners are called synchronously, in registration order, on every notify. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _isDisposed = false;
  private _version = 0;

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  get isDisposed(): boolean {
    return this._isDisposed;
  }

  /** Grows by one at each notification; lets React tell one notification from the next. */
  get notificationVersion(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    if (this._isDisposed) return;
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  notifyListeners(): void {
    if (this._isDisposed) return;
    this._version++;
    // A listener may remove itself (or others) while we iterate: walk a copy.
    for (const listener of [...this._listeners]) {
      if (this._isDisposed) return;
      listener();
    }
  }

  dispose(): void {
    this._isDisposed = true;
    this._listeners = [];
  }
}

/** A notifier holding one value; notifies only when the value changes (by `Object.is`, or the given test). */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(
    private _value: T,
    private readonly _equals: (a: T, b: T) => boolean = Object.is,
  ) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (this._equals(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}
