// The app's log: three levels on the console. An HTTP client's error carries the request with its
// headers and body (the bearer token, passwords), so such an error is cut down to its name, message
// and status before it is written.
type LogArgument = unknown;

const isHttpClientError = (value: object): boolean =>
  'isAxiosError' in value || 'config' in value || 'request' in value || 'response' in value;

function safe(argument: LogArgument): LogArgument {
  if (typeof argument !== 'object' || argument === null) return argument;
  if (!isHttpClientError(argument)) return argument;
  const error = argument as { name?: unknown; message?: unknown; code?: unknown; response?: { status?: unknown } };
  const status = error.response?.status;
  return `${String(error.name ?? 'Error')}: ${String(error.message ?? '')}${status ? ` (status ${String(status)})` : ''}`;
}

const write =
  (sink: (...args: unknown[]) => void) =>
  (...args: LogArgument[]): void => {
    try {
      sink(...args.map(safe));
    } catch {
      // logging never breaks the caller
    }
  };

export const Log = {
  info: write((...args) => console.info(...args)),
  warn: write((...args) => console.warn(...args)),
  error: write((...args) => console.error(...args)),
};
