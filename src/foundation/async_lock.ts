/** An asynchronous lock: one holder at a time, waiters served in the order they asked. Not reentrant. */
export class AsyncLock {
  private _tail: Promise<void> = Promise.resolve();
  private _held = false;

  get locked(): boolean {
    return this._held;
  }

  /** Runs `task` once every earlier holder has released the lock; releases it when `task` ends either way. */
  synchronized<T>(task: () => Promise<T>): Promise<T> {
    const run = this._tail.then(async () => {
      this._held = true;
      try {
        return await task();
      } finally {
        this._held = false;
      }
    });
    this._tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
