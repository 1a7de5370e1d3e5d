// The client of the marketplace's AI service: endpoint addresses, the key header, and one
// message for the user for every way a request can fail. Callers get the decoded answer or nothing.
import { Constant } from '../constant/constant';
import { ShowToastDialog } from '../constant/show_toast_dialog';
import { HttpError, httpRequest, type HttpResponse } from '../platform/http';
import { CustomDialog } from '../themes/custom_dialog';

export type ApiAnswer = Record<string, unknown>;

/** One POST of a JSON request, ready to be sent; the answer names the address it went to. */
export type ApiRequest = () => Promise<HttpResponse & { url?: string }>;

/** A file part of a multipart request. */
export interface MultipartFile {
  field: string;
  bytes: Blob;
  filename: string;
  contentType?: string;
}

export const JSON_TIMEOUT_MS = 30_000;
/** The photo request carries a whole photo; it still must not wait for ever. */
export const MULTIPART_TIMEOUT_MS = 120_000;

export const notConfigured = 'The AI service is not set up yet.';
export const insecureAddress = 'The AI service address must start with https.';
export const keyRefused = 'The AI service refused the key. Please check the AI settings.';

/** A call that cannot be sent as the settings stand; its message is for the user. */
export class AiSetupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AiSetupError';
  }
}

class TimeoutError extends Error {
  constructor(ms: number) {
    super(`No answer within ${ms / 1000} seconds`);
    this.name = 'TimeoutError';
  }
}

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The address of one endpoint from the base address as it is now. The key goes only over https or to this machine. */
function endpoint(path: string): string {
  const base = Constant.aiApiBaseUrl.trim().replace(/\/+$/, '');
  if (base === '') throw new AiSetupError(notConfigured);
  let url: URL;
  try {
    url = new URL(base + path);
  } catch {
    throw new AiSetupError(notConfigured);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && LOCAL_HOSTS.has(url.hostname))) {
    throw new AiSetupError(insecureAddress);
  }
  return url.toString();
}

function logAnswer(url: string, response: HttpResponse): void {
  console.debug(`AI service ${url} answered ${response.status}: ${response.text}`);
}

/** The body as a JSON object, or undefined when it is none. */
function decodedObject(response: HttpResponse): ApiAnswer | undefined {
  const json = response.json;
  return typeof json === 'object' && json !== null && !Array.isArray(json) ? (json as ApiAnswer) : undefined;
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  if (ms <= 0) return work;
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeoutError(ms)), ms);
    work.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error: unknown) => (clearTimeout(timer), reject(error)),
    );
  });
}

export class API {
  static get generateTitleAndDescription(): string {
    return endpoint('/api/v1/generate-title-and-description');
  }

  static get generateVariationData(): string {
    return endpoint('/api/v1/generate-variation-data');
  }

  static get generateIngredients(): string {
    return endpoint('/api/v1/generate-ingredients');
  }

  static get generateSpecification(): string {
    return endpoint('/api/v1/generate-specification');
  }

  static get generateAddons(): string {
    return endpoint('/api/v1/generate-addons');
  }

  static get generateImageData(): string {
    return endpoint('/api/v1/generate-image-data');
  }

  static headers(): Record<string, string> {
    return {
      'content-type': 'application/json; charset=UTF-8',
      apikey: String(Constant.aiApiKey),
    };
  }

  /** The request operation of a JSON endpoint: the address is composed when it is sent. */
  static post(address: () => string, body: unknown, timeoutMs = JSON_TIMEOUT_MS): ApiRequest {
    return async () => {
      const url = address();
      const response = await httpRequest({ url, method: 'POST', headers: API.headers(), body: { json: body }, timeoutMs });
      return { ...response, url };
    };
  }

  /** Sends a JSON request; gives the decoded answer, or nothing after telling the user why. */
  static async handleApiRequest(request: ApiRequest, timeoutMs = JSON_TIMEOUT_MS): Promise<ApiAnswer | undefined> {
    let response: HttpResponse & { url?: string };
    try {
      response = await withTimeout(request(), timeoutMs);
    } catch (error) {
      console.debug('AI service request failed', error);
      if (error instanceof AiSetupError) ShowToastDialog.showToast(error.message);
      else if (error instanceof TimeoutError || (error instanceof HttpError && error.kind === 'timeout')) {
        CustomDialog.showErrorDialog('Server Timeout', 'The server took too long to respond.');
      } else if (error instanceof HttpError && error.kind === 'network') {
        CustomDialog.showErrorDialog('No Internet', 'Please check your connection.');
      } else CustomDialog.showErrorDialog('Unexpected Error', error instanceof Error ? error.message : String(error));
      return undefined;
    }
    logAnswer(response.url ?? '', response);
    const answer = decodedObject(response);
    if (answer === undefined) {
      ShowToastDialog.showToast('Invalid response format.');
      return undefined;
    }
    if (response.status === 200) return answer;
    if (response.status === 401 || response.status === 403) ShowToastDialog.showToast(keyRefused);
    else CustomDialog.showErrorDialog('Server Error', `Status Code: ${response.status}`);
    return undefined;
  }

  /** Sends a multipart request; gives the decoded answer, or nothing after telling the user why. */
  static async handleMultipartRequest(
    fields: Record<string, string>,
    files: MultipartFile[],
    headers: Record<string, string>,
    address: string | (() => string),
    timeoutMs = MULTIPART_TIMEOUT_MS,
  ): Promise<ApiAnswer | undefined> {
    let response: HttpResponse;
    let url: string;
    try {
      url = typeof address === 'string' ? address : address();
      const form = new FormData();
      for (const [name, value] of Object.entries(fields)) form.append(name, value);
      for (const file of files) {
        const part = new File([file.bytes], file.filename, { type: file.contentType ?? 'application/octet-stream' });
        form.append(file.field, part, file.filename);
      }
      // The form's own type with its boundary goes out, whatever the given headers say.
      const sent = Object.fromEntries(Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'));
      response = await httpRequest({ url, method: 'POST', headers: sent, body: { multipart: form }, timeoutMs });
    } catch (error) {
      console.debug('AI service request failed', error);
      if (error instanceof AiSetupError) ShowToastDialog.showToast(error.message);
      else if (error instanceof HttpError && error.kind === 'timeout') ShowToastDialog.showToast(`Timeout: ${error.message}`);
      else if (error instanceof HttpError && error.kind === 'network') ShowToastDialog.showToast(`Connection Error: ${error.message}`);
      else if (error instanceof TypeError || error instanceof RangeError) ShowToastDialog.showToast(`Error: ${error.message}`);
      else ShowToastDialog.showToast(`Unexpected Error: ${error instanceof Error ? error.message : String(error)}`);
      return undefined;
    }
    logAnswer(url, response);
    const answer = decodedObject(response);
    if (answer === undefined) {
      ShowToastDialog.showToast(`Server error: ${response.text}`);
      return undefined;
    }
    if (response.status === 200) return answer;
    if (response.status === 401 || response.status === 403) {
      ShowToastDialog.showToast(keyRefused);
      return undefined;
    }
    const refusal = answer.error;
    ShowToastDialog.showToast(typeof refusal === 'string' && refusal !== '' ? refusal : `Something went wrong: ${response.status}`);
    return undefined;
  }
}
