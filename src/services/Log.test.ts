/*
 * Checks the three log levels by spying on the console and looking at the arguments that reach it.
 * Ordinary errors must pass through as the same object, while an HTTP client's error must arrive
 * as one short text without its request.
 */
import { Log } from './Log';

afterEach(() => jest.restoreAllMocks());

describe('Log', () => {
  it.each([
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s writes the prefix and the error itself', (level, sink) => {
    // The spy works although Log was imported earlier, because Log looks up the console method at
    // the moment of the call.
    const out = jest.spyOn(console, sink).mockImplementation(() => undefined);
    const error = new Error('share dismissed');
    Log[level]('Error sharing content:', error);
    expect(out).toHaveBeenCalledWith('Error sharing content:', error);
  });

  it('cuts an HTTP client error down to name, message and status, without the request', () => {
    const out = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // the shape of an HTTP client's error: the request it made, with its headers and body, and the answer
    const config = { headers: { Authorization: 'Bearer secret-token' }, data: '{"password":"p4ss"}' };
    const error = Object.assign(new Error('Request failed with status code 500'), {
      name: 'HttpError',
      isAxiosError: true,
      config,
      response: { status: 500, data: 'boom', headers: {}, config },
    });
    Log.error('Error updating last login:', error);
    expect(out).toHaveBeenCalledWith(
      'Error updating last login:',
      'HttpError: Request failed with status code 500 (status 500)',
    );
    // The request hangs on the error twice, directly and under `response`, so the search covers
    // the complete output.
    expect(JSON.stringify(out.mock.calls)).not.toMatch(/secret-token|p4ss/);
  });

  it('never throws, even when the console does', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => Log.warn('x')).not.toThrow();
  });
});
