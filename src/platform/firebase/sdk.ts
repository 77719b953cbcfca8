// The hosted services' SDKs, one chunk on the web that ./hosted loads on first need.
export { initializeHostedServices } from '.';
export { hostedStorage, putFile } from './storage';
