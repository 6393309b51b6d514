import { AxiosError, AxiosHeaders } from 'axios';

import { Log } from './Log';

afterEach(() => jest.restoreAllMocks());

describe('Log', () => {
  it.each([
    ['info', 'info'],
    ['warn', 'warn'],
    ['error', 'error'],
  ] as const)('%s writes the prefix and the error itself', (level, sink) => {
    const out = jest.spyOn(console, sink).mockImplementation(() => undefined);
    const error = new Error('share dismissed');
    Log[level]('Error sharing content:', error);
    expect(out).toHaveBeenCalledWith('Error sharing content:', error);
  });

  it('cuts an HTTP client error down to name, message and status, without the request', () => {
    const out = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }), data: '{"password":"p4ss"}' };
    const error = new AxiosError('Request failed with status code 500', 'ERR_BAD_RESPONSE', config as never, {}, {
      status: 500,
      data: 'boom',
      headers: {},
      statusText: 'x',
      config: config as never,
    });
    Log.error('Error updating last login:', error);
    expect(out).toHaveBeenCalledWith(
      'Error updating last login:',
      'AxiosError: Request failed with status code 500 (status 500)',
    );
    expect(JSON.stringify(out.mock.calls)).not.toMatch(/secret-token|p4ss/);
  });

  it('never throws, even when the console does', () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {
      throw new Error('console gone');
    });
    expect(() => Log.warn('x')).not.toThrow();
  });
});
