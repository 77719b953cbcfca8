import type { BackendModule } from './backend';
import { appModule } from './graphql/module';
import { hostedModule } from './hosted';

/** The backend's modules, in registration and seed order. */
export const modules: BackendModule[] = [hostedModule, appModule];
