import { describe, expect, it, vi } from 'vitest';
import { type LogLevel, Logger, type LogRecord } from './logger';

function consoleSpies() {
  return {
    log: vi.spyOn(console, 'log').mockImplementation(() => undefined),
    warn: vi.spyOn(console, 'warn').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

const levels: LogLevel[] = ['debug', 'info', 'warning', 'error'];

describe('Logger', () => {
  it.each([
    ['debug', ['debug', 'info', 'warning', 'error']],
    ['info', ['info', 'warning', 'error']],
    ['warning', ['warning', 'error']],
    ['error', ['error']],
  ] satisfies [LogLevel, LogLevel[]][])('at level %s writes only %j to the console', (level, written) => {
    const spies = consoleSpies();
    const log = new Logger(level);
    for (const each of levels) log[each](`a ${each} line`);
    const lines = [...spies.log.mock.calls, ...spies.warn.mock.calls, ...spies.error.mock.calls].map(
      (call) => call[0],
    );
    expect(lines.sort()).toEqual(written.map((each) => `[${each}] a ${each} line`).sort());
  });

  it('sends warnings to console.warn and errors, with their error object, to console.error', () => {
    const spies = consoleSpies();
    const log = new Logger('debug');
    const failure = new Error('boom');
    log.info('info line');
    log.warning('warning line');
    log.error('error line', failure);
    expect(spies.log).toHaveBeenCalledWith('[info] info line');
    expect(spies.warn).toHaveBeenCalledWith('[warning] warning line');
    expect(spies.error).toHaveBeenCalledWith('[error] error line', failure);
  });

  it('tells every listener every record, whatever the console level, until it is removed', () => {
    consoleSpies();
    const log = new Logger('error');
    const heard: LogRecord[] = [];
    const remove = log.addListener((record) => heard.push(record));
    const failure = new Error('boom');
    log.debug('quiet line');
    log.error('loud line', failure);
    remove();
    log.error('after removal');
    expect(heard.map(({ level, message, error }) => ({ level, message, error }))).toEqual([
      { level: 'debug', message: 'quiet line', error: undefined },
      { level: 'error', message: 'loud line', error: failure },
    ]);
    expect(heard[0]?.time).toBeInstanceOf(Date);
  });

  it('keeps telling the other listeners when one of them throws', () => {
    consoleSpies();
    const log = new Logger('debug', false);
    const before = vi.fn();
    const after = vi.fn();
    log.addListener(before);
    log.addListener(() => {
      throw new Error('listener bug');
    });
    log.addListener(after);
    expect(() => log.info('line')).not.toThrow();
    log.info('second line');
    expect(before).toHaveBeenCalledTimes(2);
    expect(after).toHaveBeenCalledTimes(2);
  });

  it('writes nothing to the console when built without it', () => {
    const spies = consoleSpies();
    new Logger('debug', false).error('hidden');
    expect(spies.error).not.toHaveBeenCalled();
  });
});
