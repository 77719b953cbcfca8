import type { BackendModule } from './backend';

/** The backend's modules, in registration and seed order. */
export const modules: BackendModule[] = [];
