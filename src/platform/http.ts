// The one way out to HTTP services: every request has a time-out and a plain result.

export class HttpError extends Error {
  constructor(
    message: string,
    readonly status: number | undefined,
    readonly body: string | undefined,
    readonly kind: 'timeout' | 'network' | 'status' | 'parse',
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export type HttpBody =
  { json: unknown } | { form: Record<string, string> } | { multipart: FormData } | { text: string; contentType: string };

export interface HttpRequest {
  url: string;
  method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  headers?: Record<string, string>;
  body?: HttpBody;
  /** Milliseconds; 0 means no time-out. Defaults to 30 seconds. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  headers: Headers;
  text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  json: unknown;
}

export const DEFAULT_TIMEOUT_MS = 30_000;

function encodeBody(body: HttpBody | undefined, headers: Headers): BodyInit | undefined {
  if (!body) return undefined;
  if ('json' in body) {
    if (!headers.has('content-type')) headers.set('content-type', 'application/json');
    return JSON.stringify(body.json);
  }
  if ('form' in body) {
    if (!headers.has('content-type')) headers.set('content-type', 'application/x-www-form-urlencoded');
    return new URLSearchParams(body.form).toString();
  }
  if ('multipart' in body) return body.multipart; // the browser sets the boundary
  if (!headers.has('content-type')) headers.set('content-type', body.contentType);
  return body.text;
}

/** Answers a request in the page instead of the network (the local back end's doubles), or passes with undefined. */
export type HttpInterceptor = (request: HttpRequest) => Promise<HttpResponse | undefined>;

let interceptor: HttpInterceptor | undefined;

export function setHttpInterceptor(next: HttpInterceptor | undefined): void {
  interceptor = next;
}

/** Sends a request; answers of any status resolve, network failures and time-outs reject with HttpError. */
export async function httpRequest(request: HttpRequest): Promise<HttpResponse> {
  if (interceptor) {
    const answer = await interceptor(request);
    if (answer) return answer;
  }
  const headers = new Headers(request.headers ?? {});
  const body = encodeBody(request.body, headers);
  const timeoutMs = request.timeoutMs ?? DEFAULT_TIMEOUT_MS;
  const controller = new AbortController();
  let timedOut = false;
  const timer = timeoutMs > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), timeoutMs) : undefined;
  const onOuterAbort = () => controller.abort();
  request.signal?.addEventListener('abort', onOuterAbort);
  try {
    const response = await fetch(request.url, {
      method: request.method ?? (body === undefined ? 'GET' : 'POST'),
      headers,
      body,
      signal: controller.signal,
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = text.length > 0 ? JSON.parse(text) : undefined;
    } catch {
      json = undefined;
    }
    return { status: response.status, ok: response.ok, headers: response.headers, text, json };
  } catch (error) {
    if (timedOut) throw new HttpError(`Request timed out after ${timeoutMs} ms`, undefined, undefined, 'timeout');
    throw new HttpError(`Request failed: ${(error as Error).message ?? String(error)}`, undefined, undefined, 'network');
  } finally {
    if (timer) clearTimeout(timer);
    request.signal?.removeEventListener('abort', onOuterAbort);
  }
}

/** Like httpRequest, but a status outside 2xx rejects. */
export async function httpRequestOk(request: HttpRequest): Promise<HttpResponse> {
  const response = await httpRequest(request);
  if (!response.ok) {
    throw new HttpError(`HTTP ${response.status}`, response.status, response.text, 'status');
  }
  return response;
}
