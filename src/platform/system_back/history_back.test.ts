/*
 * Drives the history mechanism against a small in-memory browser history. A test registers
 * handlers, presses `userBack`, waits with `settle` and then reads `depth` and `left`. Depth 1
 * means that the added entry lies above the page's own, depth 0 that the page is on its first
 * entry. The wait matters because both the mechanism's bookkeeping and the popstate events run
 * after the calling code has finished.
 */
import { createHistoryBack, type HistoryHost } from './history_back';

/** A page's history: entries, the current one, and a popstate after every move, as a browser sends it. */
function browserHistory(initialState: unknown = null) {
  const entries: unknown[] = [initialState];
  let index = 0;
  let listener: ((event: { state: unknown }) => void) | undefined;
  let left = false;
  const move = (to: number) => {
    // A move below the first entry leaves the page: the index stays and no popstate is sent.
    if (to < 0) {
      left = true;
      return;
    }
    index = to;
    // The event comes later, as in a browser, so code running right after `back()` has not seen it
    // yet.
    setTimeout(() => listener?.({ state: entries[index] }), 0);
  };
  const host: HistoryHost = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state) {
        // A push drops every entry ahead of the current one: with two entries and index 0, the
        // second is replaced and the index becomes 1.
        entries.splice(index + 1, entries.length, state);
        index = entries.length - 1;
      },
      back: () => move(index - 1),
    },
    addEventListener: (_type, l) => (listener = l),
  };
  return {
    host,
    /** The browser's back button. */
    userBack: () => move(index - 1),
    get depth() {
      return index;
    },
    get left() {
      return left;
    },
  };
}

/**
 * Long enough for the queued microtask, the zero-delay popstate and the microtask that this
 * popstate queues in turn.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('the browser back as the system back', () => {
  it('a handler makes one entry; every back runs it and keeps the app; its removal takes the entry away', async () => {
    const browser = browserHistory();
    const back = createHistoryBack(browser.host);
    const handler = jest.fn(() => true);
    const subscription = back.addListener(handler);
    await settle();
    expect(browser.depth).toBe(1);

    for (let i = 1; i <= 3; i++) {
      browser.userBack();
      await settle();
      expect(handler).toHaveBeenCalledTimes(i);
      expect(browser.depth).toBe(1);
      expect(browser.left).toBe(false);
    }

    // Taking the entry away causes a popstate of its own, which must not count as a user's back:
    // the handler stays at three calls.
    subscription.remove();
    await settle();
    expect(browser.depth).toBe(0);
    expect(handler).toHaveBeenCalledTimes(3);
  });

  it('runs the newest handler first and stops at the one that handles the back', async () => {
    const browser = browserHistory();
    const back = createHistoryBack(browser.host);
    const calls: string[] = [];
    back.addListener(() => (calls.push('screen'), true));
    back.addListener(() => (calls.push('selector'), true));
    await settle();
    expect(browser.depth).toBe(1);
    browser.userBack();
    await settle();
    expect(calls).toEqual(['selector']);
  });

  it('a fallback runs only after every handler let the back through, and keeps an entry while it stays', async () => {
    const browser = browserHistory();
    const back = createHistoryBack(browser.host);
    const calls: string[] = [];
    const fallback = back.addFallback(() => (calls.push('stack'), true));
    let screenTakes = true;
    back.addListener(() => (calls.push('screen'), screenTakes));
    await settle();
    browser.userBack();
    await settle();
    expect(calls).toEqual(['screen']);

    // The screen handler now declines, so the same back goes on to the fallback, whose true puts
    // the entry back.
    screenTakes = false;
    browser.userBack();
    await settle();
    expect(calls).toEqual(['screen', 'screen', 'stack']);
    expect(browser.depth).toBe(1);
    expect(browser.left).toBe(false);

    // The remaining handler declines too, so this back counts as let through and depth stays 0
    // although a handler is still registered.
    fallback.remove();
    browser.userBack();
    await settle();
    expect(browser.depth).toBe(0);
  });

  it('a back that no handler takes goes through: no new entry until a new handler comes', async () => {
    const browser = browserHistory();
    const back = createHistoryBack(browser.host);
    const letThrough = jest.fn(() => false);
    back.addListener(letThrough);
    await settle();
    browser.userBack();
    await settle();
    expect(letThrough).toHaveBeenCalledTimes(1);
    expect(browser.depth).toBe(0);

    back.addListener(() => true);
    await settle();
    expect(browser.depth).toBe(1);
  });

  it('a handler replaced in one pass (a page turn) adds no entry; a reload on our entry adds none either', async () => {
    const browser = browserHistory();
    const back = createHistoryBack(browser.host);
    const first = back.addListener(() => true);
    await settle();
    // Removal and registration happen before the queued sync runs, so it finds one handler and one
    // entry and does nothing.
    first.remove();
    back.addListener(() => true);
    await settle();
    expect(browser.depth).toBe(1);

    // The new history starts on the added entry at index 0; a second push would show as depth 1.
    const reloaded = browserHistory(browser.host.history.state);
    createHistoryBack(reloaded.host).addListener(() => true);
    await settle();
    expect(reloaded.depth).toBe(0);
  });
});
