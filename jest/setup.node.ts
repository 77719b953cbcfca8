import { logger } from '../src/utils/logger';

// These tests talk to a real backend over sockets; a loaded machine can make one slow, not wrong.
jest.setTimeout(30000);

// Tests are silent; one that expects a line reads it through `logger.capture()`.
logger.silence();
