// Incoming pushes for tests: the test delivers them.
import type { PushEvents, PushMessage } from './types';

export interface FakePushEvents extends PushEvents {
  initial: PushMessage | undefined;
  /** A push arrives in the foreground. */
  receive(message: PushMessage): void;
  /** A push is tapped while the app is in the background. */
  open(message: PushMessage): void;
  readonly listening: number;
}

export function createFakePushEvents(initial?: PushMessage): FakePushEvents {
  const foreground = new Set<(m: PushMessage) => void>();
  const opened = new Set<(m: PushMessage) => void>();
  return {
    initial,
    async requestPermission() {},
    async getInitialMessage() {
      const message = this.initial;
      this.initial = undefined;
      return message;
    },
    onMessageOpenedApp(listener) {
      opened.add(listener);
      return () => opened.delete(listener);
    },
    onMessage(_token, listener) {
      foreground.add(listener);
      return () => foreground.delete(listener);
    },
    receive(message) {
      for (const l of [...foreground]) l(message);
    },
    open(message) {
      for (const l of [...opened]) l(message);
    },
    get listening() {
      return foreground.size + opened.size;
    },
  };
}
