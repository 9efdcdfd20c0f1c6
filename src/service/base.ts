import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import { global } from '../common/global';
import { isJsonMap, type JsonMap } from '../entity/reader';
import { API_CODE } from './apiCodes';
import { ApiError, DEFAULT_ERROR_MSG } from './apiError';

/** The result of a request the server accepted. */
export class ApiResponse<T> {
  constructor(
    public code?: number,
    public msg?: string,
    public data?: T,
  ) {}
}

export { ApiError, DEFAULT_ERROR_MSG } from './apiError';

/** Converts a reply's data into what a method gives. */
export type Reader<T> = (data: unknown) => T;

/** A list of records: each element through the record's reader; anything but a list gives []. */
export const listReader =
  <T>(element: (value: unknown) => T): Reader<T[]> =>
  (data) =>
    Array.isArray(data) ? data.map((e) => element(e)) : [];

/** A text: the data's text form (a number becomes its decimal text). */
export const textReader: Reader<string> = (data) =>
  typeof data === 'string'
    ? data
    : typeof data === 'number' || typeof data === 'boolean'
      ? String(data)
      : JSON.stringify(data);

/** Nothing: the data is ignored. */
export const noData: Reader<undefined> = () => undefined;

type QueryValue = string | number | boolean | null | undefined | readonly (string | number | boolean)[];
export type Query = Record<string, QueryValue>;

/**
 * The query string of the service convention: keys in the map's order, an absent value as the bare
 * key, a list as its key repeated (none for an empty list). axios's own serializer does neither.
 */
export function encodeQuery(query: Query | undefined): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const k = encodeURIComponent(key);
    if (value === null || value === undefined) parts.push(k);
    else if (Array.isArray(value)) for (const v of value) parts.push(`${k}=${encodeURIComponent(String(v))}`);
    else parts.push(`${k}=${encodeURIComponent(String(value))}`);
  }
  return parts.join('&');
}

/** A POST body: absent values are written as JSON null, which `JSON.stringify` would drop. */
function encodeBody(body: unknown): string | undefined {
  if (body === undefined) return undefined;
  return JSON.stringify(body, (_key, value) => (value === undefined ? null : value));
}

/** Joins a value into a path, percent-encoded so that it cannot change the path. */
export const pathPart = (value: string | number | undefined | null) =>
  encodeURIComponent(String(value ?? ''));

let apiHost: string = import.meta.env?.VITE_API_HOST ?? '';

/** The API server's address (a build setting; empty means the page's own origin). Tests point it at a sandbox. */
export function setApiHost(host: string) {
  apiHost = host.replace(/\/+$/, '');
}

export function getApiHost() {
  return apiHost;
}

const API_BASE_PATH = '/v100';

/** Settings read when a service's client is built; tests shorten the time-out. */
export const clientSettings = { timeoutMs: 30_000 };

/** The header step every request of every service takes. */
export function requestHeaderInterceptor(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers = AxiosHeaders.from(config.headers);
  if (!headers.has('content-type')) headers.set('content-type', 'application/json; charset=utf-8');
  if (global.token !== undefined) {
    // A browser cannot blank the Cookie header; leaving credentials out keeps cookies off instead.
    // (axios's fetch adapter takes credentials from `withCredentials` and ignores `fetchOptions`.)
    headers.delete('cookie');
    config.withCredentials = false;
    headers.set('authorization', `Bearer ${global.token}`);
    if (global.qx !== undefined && global.qx !== null) headers.set('qx', global.qx);
    else headers.delete('qx');
    headers.set('deviceType', 'app');
  } else {
    config.withCredentials = true;
  }
  config.headers = headers;
  return config;
}

/** Decodes the body: anything but a JSON object fails as a transport-level error, not an `ApiError`. */
function decodeBody(body: unknown, config: InternalAxiosRequestConfig): JsonMap {
  let value = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      throw new AxiosError('the reply is not JSON', AxiosError.ERR_BAD_RESPONSE, config);
    }
  }
  if (!isJsonMap(value))
    throw new AxiosError('the reply is not a JSON object', AxiosError.ERR_BAD_RESPONSE, config);
  return value;
}

export interface GetDataOptions {
  /** A member of the data to convert instead of the whole data. */
  innerKey?: string;
}

/** The reply envelope: "code" (none means the login expired), "msg", "data". */
export async function getData<T>(
  reply: JsonMap,
  reader: Reader<T>,
  options: GetDataOptions = {},
): Promise<ApiResponse<T>> {
  const rawCode = reply['code'];
  const code = rawCode === undefined || rawCode === null ? API_CODE.loginExpired : rawCode;
  if (typeof code !== 'number' || !Number.isInteger(code))
    throw new TypeError(`reply code is not a whole number: ${String(code)}`);
  const rawMsg = reply['msg'];
  if (rawMsg !== undefined && rawMsg !== null && typeof rawMsg !== 'string')
    throw new TypeError('reply msg is not a text');
  const msg = rawMsg ?? undefined;
  if (code !== API_CODE.ok) throw new ApiError(code, msg ?? DEFAULT_ERROR_MSG);
  let data = reply['data'];
  if (options.innerKey !== undefined && data !== undefined && data !== null) {
    if (!isJsonMap(data)) throw new TypeError(`reply data has no member "${options.innerKey}": not a map`);
    data = data[options.innerKey];
  }
  return new ApiResponse<T>(code, msg, data === undefined || data === null ? undefined : reader(data));
}

export interface RequestOptions extends GetDataOptions {
  /** Query parameters of a POST (or a POST that carries its map as the query and no body). */
  query?: Query;
}

/** The base of every service: one HTTP client each, configured alike. */
export abstract class BaseService {
  protected readonly http: AxiosInstance;

  constructor() {
    this.http = axios.create({
      baseURL: `${apiHost}${API_BASE_PATH}`,
      timeout: clientSettings.timeoutMs,
      adapter: 'fetch',
      responseType: 'text',
      transformResponse: [(body) => body],
      transformRequest: [(body) => body],
    });
    this.http.interceptors.request.use(requestHeaderInterceptor);
  }

  private async exchange<T>(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    query: Query | undefined,
    body: unknown,
    reader: Reader<T>,
    options: GetDataOptions,
  ): Promise<ApiResponse<T>> {
    const qs = encodeQuery(query);
    const response = await this.http.request({
      method,
      url: qs ? `${path}?${qs}` : path,
      data: encodeBody(body),
    });
    return getData(decodeBody(response.data, response.config), reader, options);
  }

  protected get<T>(path: string, query: Query | undefined, reader: Reader<T>, options: GetDataOptions = {}) {
    return this.exchange('GET', path, query, undefined, reader, options);
  }

  protected post<T>(path: string, body: unknown, reader: Reader<T>, options: RequestOptions = {}) {
    return this.exchange('POST', path, options.query, body, reader, options);
  }

  /** A POST that carries its map as query parameters and no body. */
  protected postQuery<T>(path: string, query: Query, reader: Reader<T>, options: GetDataOptions = {}) {
    return this.exchange('POST', path, query, undefined, reader, options);
  }
}

const CONTENT_TYPES: [string[], string][] = [
  [['.JPG', '.JPEG'], 'image/jpg'],
  [['.jpg', '.jpeg', '.jpe'], 'image/jpeg'],
  [['.PNG', '.png'], 'image/png'],
  [['.bmp'], 'image/bmp'],
  [['.gif'], 'image/gif'],
  [['.json'], 'application/json'],
  [['.svg', '.svgz'], 'image/svg+xml'],
  [['.mp3'], 'audio/mpeg'],
  [['.mp4'], 'video/mp4'],
  [['.htm', '.html'], 'text/html'],
  [['.css'], 'text/css'],
  [['.csv'], 'text/csv'],
  [['.txt', '.text', '.conf', '.def', '.log', '.in'], 'text/plain'],
];

/** The content type of a file extension given with its dot; case matters, anything unknown is image/png. */
export function getContentType(extension: string): string {
  return CONTENT_TYPES.find(([exts]) => exts.includes(extension))?.[1] ?? 'image/png';
}

/** MD5 of bytes as 32 lowercase hexadecimal characters; the hasher loads with the first upload. */
export async function generateMd5(bytes: Uint8Array | ArrayBuffer): Promise<string> {
  const { default: SparkMD5 } = await import('spark-md5');
  const buffer = bytes instanceof Uint8Array ? bytes.slice().buffer : bytes;
  return SparkMD5.ArrayBuffer.hash(buffer as ArrayBuffer);
}
