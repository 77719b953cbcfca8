/*
 * Checks Logger through what comes out of it: the list that `capture` fills, a mocked
 * `recordError`, or a spied console. Each test builds its own root logger, so levels and sinks
 * stay local to it. The reporter given to `reportErrorsTo` is module state instead, so the test
 * that sets it must put it back.
 */
import { Logger, reportErrorsTo } from './logger';

describe('Logger', () => {
  function make() {
    const recordError = jest.fn(() => Promise.resolve());
    const log = new Logger(() => ({ recordError }));
    return { log, lines: log.capture(), recordError };
  }

  it('merges the context of a child with the context of each line', () => {
    const { log, lines } = make();
    log.child({ screen: 'chat' }).info('opened', { channel: 7 });
    log.info('plain');
    expect(lines).toEqual([
      { level: 'info', message: 'opened', context: { screen: 'chat', channel: 7 } },
      { level: 'info', message: 'plain', context: undefined },
    ]);
  });

  it('drops lines below the level, also for children made before', () => {
    const { log, lines } = make();
    const child = log.child({ a: 1 });
    // Set after the child exists: a child reads the minimum from its root at every line, so info
    // (1) and debug (0) fall below warn (2).
    log.setLevel('warn');
    child.info('no');
    child.debug('no');
    child.warn('yes');
    expect(lines.map((l) => l.message)).toEqual(['yes']);
  });

  it('sends errors to the crash reporter with the message as reason and the context as info', () => {
    const { log, recordError } = make();
    const failure = new Error('boom');
    log.child({ service: 'social' }).error('load failed', failure, { attempt: 2 });
    // Without an error object the line is written but nothing is reported, hence the single call.
    log.error('no error object');
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(recordError).toHaveBeenCalledWith(failure, {
      reason: 'load failed',
      info: '{"service":"social","attempt":2}',
    });
  });

  it('sends the errors of a logger made without a reporter to the one named by reportErrorsTo, read at each error', () => {
    const log = new Logger();
    log.silence();
    const first = jest.fn(() => Promise.resolve());
    const second = jest.fn(() => Promise.resolve());
    let current = first;
    // The closure reads `current` at each error, so reassigning it redirects the next report
    // without registering again.
    reportErrorsTo(() => ({ recordError: current }));
    log.child({ screen: 'chat' }).error('send failed', new Error('a'));
    current = second;
    log.error('load failed', new Error('b'));
    expect(first.mock.calls).toEqual([
      [new Error('a'), { reason: 'send failed', info: '{"screen":"chat"}' }],
    ]);
    expect(second.mock.calls).toEqual([[new Error('b'), { reason: 'load failed' }]]);
    reportErrorsTo(() => undefined);
  });

  it('writes nothing when silenced', () => {
    const log = new Logger(() => ({ recordError: () => Promise.resolve() }));
    // The console sink looks up `console.warn` at each write, so a spy installed after the logger
    // is made still catches the line.
    const spy = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    log.silence();
    log.warn('quiet');
    log.restore();
    log.warn('loud', { k: 1 });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith('loud', { k: 1 });
    spy.mockRestore();
  });
});
