import './setup.quiet';

// These tests talk to a real backend over sockets; a loaded machine can make one slow, not wrong.
jest.setTimeout(30000);
