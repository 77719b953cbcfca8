// A visitor's first screen is drawn without the navigator; the first push mounts the navigator, which draws that
// screen again under the pushed route. The new mount is the same screen handed over, not a new visit: it skips
// the work a screen does once per visit (its analytics screen event).
import { createContext, useContext, useState } from 'react';

export interface HandOver {
  /** Whether this mount of `screen` is the hand-over; answers true once. */
  take(screen: string): boolean;
}

export const HandOverContext = createContext<HandOver>({ take: () => false });

/** A hand-over that answers true once for `screen`. */
export function handOverOf(screen: string | undefined): HandOver {
  let pending = screen;
  return {
    take(name) {
      if (pending === undefined || pending !== name) return false;
      pending = undefined;
      return true;
    },
  };
}

/** Whether this mount of `screen` is the hand-over to the navigator, fixed at the mount. */
export function useHandedOver(screen: string): boolean {
  const handOver = useContext(HandOverContext);
  const [handedOver] = useState(() => handOver.take(screen));
  return handedOver;
}
