// Web: the browser's back runs the app's back handlers (see `history_back`).
import { createHistoryBack, type HistoryHost } from './history_back';
import type { SystemBack } from './types';

export * from './types';

const host = typeof window !== 'undefined' && window.history ? (window as HistoryHost) : undefined;

export const systemBack: SystemBack = host
  ? createHistoryBack(host)
  : { addListener: () => ({ remove: () => undefined }), addFallback: () => ({ remove: () => undefined }) };
