// Test helpers for selector pages: the system back action and a screen of a chosen height.
import { act } from '@testing-library/react-native';
import { BackHandler, Dimensions } from 'react-native';

type Handler = () => boolean | null | undefined;

/** Records back handlers; `press()` runs them newest first until one handles the action. */
export function installBackHandler(): { press(): boolean; restore(): void; count(): number } {
  const handlers: Handler[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press() {
      let handled = false;
      act(() => {
        for (const h of [...handlers].reverse()) {
          if (h()) {
            handled = true;
            break;
          }
        }
      });
      return handled;
    },
    restore: () => spy.mockRestore(),
    count: () => handlers.length,
  };
}

/** Sets the window size that `useWindowDimensions` reports. */
export function setWindow(width: number, height: number): void {
  act(() => {
    Dimensions.set({
      window: { width, height, scale: 2, fontScale: 1 },
      screen: { width, height, scale: 2, fontScale: 1 },
    });
  });
}
