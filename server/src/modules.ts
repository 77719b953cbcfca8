import type { BackendModule } from './backend';
import { hostedModule } from './hosted';

/** The backend's modules, in registration and seed order. */
export const modules: BackendModule[] = [hostedModule];
