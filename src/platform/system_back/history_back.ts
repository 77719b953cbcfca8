// The browser's back as the system back. While any back handler is registered, the page's history holds one entry
// of ours above the page's own; the browser's back pops it, and the handlers run newest first. When one handles
// the back, the entry goes back on top so that the next back is the app's too; when none does, the back has gone
// through, and no entry is added until a new handler comes. When the last handler goes, the entry is taken away.
// Fallbacks (the stack's own back) run after every handler, oldest first.
import type { SystemBack, SystemBackHandler } from './types';

const ENTRY_KEY = 'tarvolaneSystemBack';

/** What the mechanism needs of `window`. */
export interface HistoryHost {
  history: { readonly state: unknown; pushState(state: unknown, unused: string): void; back(): void };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

function isOurEntry(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[ENTRY_KEY] === true
  );
}

export function createHistoryBack(
  host: HistoryHost,
  schedule: (task: () => void) => void = queueMicrotask,
): SystemBack {
  const handlers: SystemBackHandler[] = [];
  const fallbacks: SystemBackHandler[] = [];
  // A reload keeps the history: the page may open on an entry of ours.
  let onOurEntry = isOurEntry(host.history.state);
  let letThrough = false;
  let ownPops = 0;
  let scheduled = false;

  // Registrations settle first (a screen that changes its handler removes one and adds one in the same pass).
  const sync = () => {
    scheduled = false;
    const wanted = handlers.length + fallbacks.length > 0 && !letThrough;
    if (wanted && !onOurEntry) {
      host.history.pushState({ [ENTRY_KEY]: true }, '');
      onOurEntry = true;
    } else if (!wanted && onOurEntry) {
      onOurEntry = false;
      ownPops++;
      host.history.back();
    }
  };
  const later = () => {
    if (scheduled) return;
    scheduled = true;
    schedule(sync);
  };

  host.addEventListener('popstate', (event) => {
    if (ownPops > 0) {
      ownPops--;
      return;
    }
    if (isOurEntry(event.state)) {
      // Forward onto an entry of ours.
      onOurEntry = true;
      later();
      return;
    }
    if (!onOurEntry) return;
    onOurEntry = false;
    let handled = false;
    for (const handler of [...[...handlers].reverse(), ...fallbacks]) {
      if (handler()) {
        handled = true;
        break;
      }
    }
    letThrough = !handled;
    later();
  });

  const add = (list: SystemBackHandler[], handler: SystemBackHandler) => {
    list.push(handler);
    letThrough = false;
    later();
    return {
      remove() {
        const index = list.indexOf(handler);
        if (index < 0) return;
        list.splice(index, 1);
        later();
      },
    };
  };

  return {
    addListener: (handler) => add(handlers, handler),
    addFallback: (handler) => add(fallbacks, handler),
  };
}
