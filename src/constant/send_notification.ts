// Pushes to one device through the HTTP v1 send method of Firebase Cloud Messaging, authorised
// with an access token minted from the service-account document named in the settings
// ("notification_setting"). The token is kept in memory until shortly before it expires and
// is never logged. In the local back end nothing can go out: the request lands in its outbox.
import { httpRequest, httpRequestOk, type HttpResponse } from '../platform/http';
import { platform } from '../platform/platform';
import { localPushOutbox } from '../platform/push/local_push_outbox';
import { getNotificationContent } from '../utils/fire_store/notifications';
import { Constant } from './constant';
import { mintAccessToken, serviceAccountKeyOf, checkedSecureUrl, type AccessToken } from './service_account_token';

export const PUSH_SERVICE_ORIGIN = 'https://fcm.googleapis.com';
/** A cached token is renewed this long before it runs out. */
export const TOKEN_RENEW_MARGIN_MS = 5 * 60 * 1000;

export type PushData = Readonly<Record<string, string>>;

export interface PushRequestBody {
  readonly message: {
    readonly token: string;
    readonly notification: { readonly body: string; readonly title: string };
    readonly data: PushData;
  };
}

interface CachedToken {
  readonly documentUrl: string;
  readonly token: AccessToken;
}

let cached: CachedToken | undefined;
let minting: { documentUrl: string; promise: Promise<AccessToken> } | undefined;

function sendUrl(projectId: string): string {
  return `${PUSH_SERVICE_ORIGIN}/v1/projects/${encodeURIComponent(projectId)}/messages:send`;
}

function reasonOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class SendNotification {
  /** The OAuth scopes asked for with the token. */
  static readonly scopes: readonly string[] = ['https://www.googleapis.com/auth/firebase.messaging'];

  /** The service-account document at the settings' address (a plain GET). */
  static async getCharacters(): Promise<HttpResponse> {
    const address = Constant.pushServiceAccountUrl;
    if (!address) throw new Error('No service-account document is set (settings "notification_setting")');
    return httpRequestOk({ url: checkedSecureUrl(address, 'service-account document'), method: 'GET' });
  }

  /** An access token for the push scope: the cached one while it is fresh, else a new one. */
  static async getAccessToken(): Promise<string> {
    const documentUrl = Constant.pushServiceAccountUrl ?? '';
    if (cached && cached.documentUrl === documentUrl && cached.token.expiresAt - TOKEN_RENEW_MARGIN_MS > Date.now()) {
      return cached.token.token;
    }
    // Pushes started together share one minting.
    if (!minting || minting.documentUrl !== documentUrl) {
      const promise = (async () => {
        const response = await SendNotification.getCharacters();
        const key = serviceAccountKeyOf(response.json);
        return mintAccessToken(key, SendNotification.scopes);
      })();
      minting = { documentUrl, promise };
      promise
        .then(
          (token) => {
            cached = { documentUrl, token };
          },
          () => undefined,
        )
        .finally(() => {
          if (minting?.promise === promise) minting = undefined;
        });
    }
    return (await minting.promise).token;
  }

  /** Forgets the cached access token (tests; and after the push service turned it down). */
  static clearTokenCache(): void {
    cached = undefined;
    minting = undefined;
  }

  /**
   * A push of a template type ("restaurant_accepted", …): title and body come from its
   * template in "dynamic_notification". True only when the push service accepted it.
   */
  static async sendFcmMessage(type: string, token: string, payload: PushData): Promise<boolean> {
    try {
      const template = await getNotificationContent(type);
      return await send(type, token, template.subject ?? '', template.message ?? '', payload);
    } catch (error) {
      console.warn(`sendFcmMessage (${type}) failed: ${reasonOf(error)}`);
      return false;
    }
  }

  /** A chat push with the given title and body. True only when the push service accepted it. */
  static async sendChatFcmMessage(title: string, message: string, token: string, payload: PushData): Promise<boolean> {
    try {
      return await send('chat', token, title, message, payload);
    } catch (error) {
      console.warn(`sendChatFcmMessage failed: ${reasonOf(error)}`);
      return false;
    }
  }
}

async function send(type: string, deviceToken: string, title: string, body: string, data: PushData): Promise<boolean> {
  if (!deviceToken) {
    console.warn(`Push "${type}" not sent: the receiver has no device token`);
    return false;
  }
  const projectId = Constant.pushProjectId;
  if (!projectId) throw new Error('No push project is set (settings "notification_setting")');
  const request: PushRequestBody = {
    message: { token: deviceToken, notification: { body, title }, data: { ...data } },
  };
  const url = sendUrl(projectId);

  if (platform().kind === 'local') {
    await (
      await localPushOutbox()
    ).add({
      type,
      request: { url, method: 'POST', headers: { 'Content-Type': 'application/json' }, body: request },
    });
    console.debug(`Push "${type}" kept in the local outbox`);
    return true;
  }

  const accessToken = await SendNotification.getAccessToken();
  const response = await httpRequest({
    url,
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: { json: request },
  });
  console.debug(`Push "${type}" answered ${response.status}: ${response.text}`);
  if (response.status === 401) SendNotification.clearTokenCache();
  return response.ok;
}
