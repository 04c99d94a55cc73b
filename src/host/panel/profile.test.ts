import { isUsableProfile } from './profile';

describe('isUsableProfile logging', () => {
  afterEach(() => jest.restoreAllMocks());

  test('a profile line with a warning never reaches a log, since profile lines carry passwords', () => {
    const emitted = jest.spyOn(process, 'emitWarning').mockImplementation(() => undefined);
    const warned = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const text = 'proxies: [{ name: a, type: ss, server: s, port: 1, password: !secret hunter2 }]';
    expect(isUsableProfile(text)).toBe(true);
    expect([...emitted.mock.calls, ...warned.mock.calls, ...logged.mock.calls]).toEqual([]);
  });
});
