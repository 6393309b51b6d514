import { DeviceId } from '../platform/DeviceId';
import { Messages } from './config/Messages';
import { Settings } from './config/Settings';
import { LocalStorage } from './LocalStorage';

/** A successful answer: a JSON record whose payload stands under `meta`. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ApiAnswer<M = any> = { meta: M; [field: string]: unknown };

/** The failure of a request that got no HTTP status (or no usable answer). */
export interface TransportError {
  message: string;
  /**
   * Set only on a write (any method but GET) whose answer had a status from 200 to 299 but a body that could not
   * be read (cut off, empty, not JSON): the server has done the write, only its answer was lost.
   */
  unreadableSuccess?: true;
}

/**
 * What an operation rejects with: the transport error record, or the body of the server's error
 * answer as it came (a parsed JSON value, or the text when it is not JSON).
 */
export type ApiFailure = TransportError | unknown;

export type Method = 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
type Query = Record<string, unknown>;
type Body = Record<string, unknown>;
type Headers = Record<string, string>;

export interface UserDataEntry {
  key: string;
  value: string;
}

const transportError = (): TransportError => ({ message: Messages.errorToConnect });

/** True for the failure of a write that the server has done although its answer could not be read. */
export const isUnreadableSuccess = (failure: unknown): boolean =>
  typeof failure === 'object' && failure !== null && (failure as TransportError).unreadableSuccess === true;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const NOT_JSON = Symbol('not JSON');

const parseJSON = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return NOT_JSON;
  }
};

/** An error answer's body as it came: parsed when it is JSON, else the text itself. */
const errorBody = (text: string): unknown => {
  const parsed = parseJSON(text);
  return parsed === NOT_JSON ? text : parsed;
};

/**
 * The `meta.code` of a failure when it is a number, or undefined (transport errors, bodies without one,
 * and codes of any other type: the server sends numbers, so a text code is no code).
 */
export const errorCode = (failure: unknown): number | undefined => {
  if (!isRecord(failure) || !isRecord(failure.meta)) return undefined;
  const code = failure.meta.code;
  return typeof code === 'number' && Number.isFinite(code) ? code : undefined;
};

export interface ConnectionSettings {
  /** base address; every path is appended to it */
  baseURL: string;
  /** time-out of each request, in milliseconds */
  timeout: number;
}

/** The base address followed by the path, with exactly one "/" between them. */
const joinURL = (baseURL: string, path: string): string =>
  `${baseURL.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;

/** Standard URL query parameters; entries without a value (undefined, null) are left out. */
const queryText = (query: Query): string => {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    params.append(key, value instanceof Date ? value.toISOString() : String(value));
  }
  const text = params.toString();
  return text ? `?${text}` : '';
};

/** Builds a client for one server API. The app uses the one shared `APIAdapter` below. */
export function createAPIAdapter({ baseURL, timeout }: ConnectionSettings) {
  /** "X-Token-Source" and "Authorization" ("Bearer <access_token>", or empty without a farmer). */
  // A farmer record that cannot be read fails the request (a transport error) before it is sent: sent
  // without a token, the server's 401 would end a session that is still there.
  const getAuthHeaders = async (): Promise<Headers> => {
    const farmer = await LocalStorage.readFarmer();
    return {
      'X-Token-Source': 'application',
      Authorization: farmer ? `Bearer ${farmer.access_token}` : '',
    };
  };

  /** Ends the farmer's session; not awaited. */
  const clearSession = (): void => {
    LocalStorage.removeItem('farmer').catch(() => undefined);
  };

  /**
   * Sends one request and resolves with the answer body, a JSON record. Rejects only with the
   * transport error record or the server's error body: the platform's own error, which may carry
   * the request, never leaves this function.
   */
  async function request<M = any>( // eslint-disable-line @typescript-eslint/no-explicit-any
    method: Method,
    path: string,
    body: Body = {},
    query: Query = {},
    extraHeaders: Headers = {},
  ): Promise<ApiAnswer<M>> {
    const isWrite = method !== 'GET';
    let headers: Headers;
    let payload: string | undefined;
    try {
      headers = { 'Content-Type': 'application/json', ...(await getAuthHeaders()), ...extraHeaders };
      // A GET carries no body; every other method carries the JSON text of its record.
      payload = isWrite ? JSON.stringify(body) : undefined;
    } catch {
      throw transportError();
    }

    // One time-out for the whole exchange, the answer's body included.
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeout);
    try {
      let response: Response;
      try {
        response = await fetch(joinURL(baseURL, path) + queryText(query), {
          method,
          headers,
          body: payload,
          signal: abort.signal,
        });
      } catch {
        throw transportError();
      }

      let text: string | undefined;
      try {
        text = await response.text();
      } catch {
        text = undefined;
      }

      if (response.status >= 200 && response.status < 300) {
        // A success whose body is not a JSON record (an HTML page, a cut-off or empty body) is no answer;
        // for a write it is still a done write, and the failure says so.
        const parsed = text === undefined ? undefined : parseJSON(text);
        if (isRecord(parsed)) return parsed as ApiAnswer<M>;
        throw isWrite ? { ...transportError(), unreadableSuccess: true } : transportError();
      }

      if (response.status === 401) clearSession();
      // An error answer whose body could not be read hands on nothing usable: a transport error.
      if (text === undefined) throw transportError();
      throw errorBody(text);
    } finally {
      clearTimeout(timer);
    }
  }

  const deviceRecord = async () => ({ deviceId: await DeviceId.getDeviceId(), platform: Settings.platform });

  /** Wraps a body builder so that its own failures (no device id) count as transport errors. */
  const built = async (make: () => Promise<Body>): Promise<Body> => {
    try {
      return await make();
    } catch {
      throw transportError();
    }
  };

  const updateUserData = async (data: UserDataEntry[]) =>
    request('PATCH', '/users', await built(async () => ({ ...(await deviceRecord()), data })));

  const pathId = (id: unknown) => encodeURIComponent(String(id));

  return {
    request,
    getAuthHeaders,
    clearSession,
    updateUserData,
    errorCode,

    getData: () => request('GET', '/'),

    updateLastLogin: async (language: string) =>
      request('PATCH', '/users/last-login', await built(async () => ({ ...(await deviceRecord()), language }))),

    updateNotificationsState: (state: number) => updateUserData([{ key: 'status', value: String(state) }]),

    updateDeviceToken: async (token: string) => {
      const farmer = await LocalStorage.getFarmer();
      const data: UserDataEntry[] = [
        { key: 'platform', value: Settings.platform },
        { key: 'device_token', value: token },
      ];
      if (farmer && farmer.id !== undefined && farmer.id !== null) data.push({ key: 'farmer_id', value: String(farmer.id) });
      return updateUserData(data);
    },

    createContactMessage: (name: string, email: string, description: string) =>
      request('POST', '/users/contact', { name, email, description }),

    createStatistics: async (recordId: unknown, recordType: string) =>
      request(
        'POST',
        '/statistics',
        await built(async () => ({ deviceId: await DeviceId.getDeviceId(), recordId, recordType })),
      ),

    getMap: (zoneId: unknown, plantType: unknown, irrigationType: unknown) =>
      request('GET', '/maps', {}, { zoneId, plantType, irrigationType }),

    getProductivityMap: (zoneId: unknown, plantType: unknown, plantDate: unknown) =>
      request('GET', '/maps-productivity', {}, { zoneId, plantType, plantDate }),

    registerFarmer: (
      name: unknown,
      dateOfBirth: unknown,
      gender: unknown,
      region: unknown,
      phoneNumber: unknown,
      password: unknown,
    ) => request('POST', '/farmers/register', { name, dateOfBirth, gender, region, phoneNumber, password }),

    loginFarmer: (phoneNumber: unknown, password: unknown) =>
      request('POST', '/farmers/login', { phoneNumber, password }),

    createCropzone: (
      name: unknown,
      type: unknown,
      area: unknown,
      plantDate: unknown,
      latitude: unknown,
      longitude: unknown,
    ) => request('POST', '/farmers/cropzones', { name, type, area, plantDate, latitude, longitude }),

    getCropzones: () => request('GET', '/farmers/cropzones'),

    getCropzoneLog: (cropZoneId: unknown) => request('GET', `/farmers/cropzones/${pathId(cropZoneId)}/log`),

    addWater: (cropZoneId: unknown, type: unknown, value: unknown, date: unknown) =>
      request('POST', `/farmers/cropzones/${pathId(cropZoneId)}/log`, { type, value, date }),

    deleteCropzone: (cropZoneId: unknown) => request('DELETE', `/farmers/cropzones/${pathId(cropZoneId)}`),
  };
}

/** The app's one way to the institute's server. */
export const APIAdapter = createAPIAdapter({
  baseURL: Settings.endPoint,
  timeout: Settings.callToServerTimeout,
});
