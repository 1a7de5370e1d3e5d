// MTN MoMo's collection interface: an API user, its key and an access token, then a request to
// pay that prompts the payer's phone, and its status. One set of credentials serves the app,
// overwritten by each flow. The debug log holds each step's name and status code only.
import { Constant } from '../constant/constant';
import { MtnMomo } from '../models/payment_model/mtn_momo';
import { httpRequest, type HttpResponse, type HttpRequest } from '../platform/http';
import { base64Utf8 } from '../payment/base64';
import { polledHosts } from '../platform/payment_config';

const TIMEOUT_MS = 20_000;

/** The state of the MTN MoMo screen. */
export enum PaymentType {
  process = 'process',
  succss = 'succss',
  faild = 'faild',
}

function textField(json: unknown, key: string): string {
  const value = json !== null && typeof json === 'object' ? (json as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' ? value : '';
}

export class MtnMomoController {
  static mtnMomoModel: MtnMomo = new MtnMomo();
  static apiUserId = '';
  static apiKey = '';
  static accessToken = '';
  static requestReference = '';

  private static host(): string {
    return MtnMomoController.mtnMomoModel.isSandbox === true ? polledHosts.mtnMomoSandbox : polledHosts.mtnMomoLive;
  }

  /** "sandbox" in the sandbox, else the settings' environment ("mtnuganda" when absent). */
  static targetEnvironment(): string {
    const model = MtnMomoController.mtnMomoModel;
    return model.isSandbox === true ? 'sandbox' : (model.targetEnvironment ?? 'mtnuganda');
  }

  private static subscriptionKey(): Record<string, string> {
    return { 'Ocp-Apim-Subscription-Key': MtnMomoController.mtnMomoModel.primaryKey ?? '' };
  }

  private static async send(step: string, request: Omit<HttpRequest, 'url'> & { path: string }): Promise<HttpResponse> {
    const { path, ...rest } = request;
    const answer = await httpRequest({ ...rest, url: `${MtnMomoController.host()}${path}`, timeoutMs: TIMEOUT_MS });
    console.debug(`MtnMomo :: ${step} :: ${answer.status}`);
    return answer;
  }

  /** Creates the API user and goes on to its key and the token; the access token, or "" when a step is refused. */
  static async apiuserAPI(model: MtnMomo): Promise<string> {
    MtnMomoController.mtnMomoModel = model;
    MtnMomoController.apiUserId = Constant.getUuid();
    const answer = await MtnMomoController.send('apiuserAPI', {
      path: '/v1_0/apiuser',
      method: 'POST',
      headers: {
        'X-Reference-Id': MtnMomoController.apiUserId,
        ...MtnMomoController.subscriptionKey(),
        'Content-Type': 'application/json',
      },
      body: { json: { providerCallbackHost: model.callbackUrl ?? null } },
    });
    if (answer.status !== 201) return '';
    return MtnMomoController.getAPIKey();
  }

  static async getAPIKey(): Promise<string> {
    const answer = await MtnMomoController.send('getAPIKey', {
      path: `/v1_0/apiuser/${encodeURIComponent(MtnMomoController.apiUserId)}/apikey`,
      method: 'POST',
      headers: MtnMomoController.subscriptionKey(),
    });
    if (answer.status !== 201) return '';
    MtnMomoController.apiKey = textField(answer.json, 'apiKey');
    return MtnMomoController.generatingAPIToken();
  }

  static async generatingAPIToken(): Promise<string> {
    const answer = await MtnMomoController.send('generatingAPIToken', {
      path: '/collection/token/',
      method: 'POST',
      headers: {
        ...MtnMomoController.subscriptionKey(),
        Authorization: `Basic ${base64Utf8(`${MtnMomoController.apiUserId}:${MtnMomoController.apiKey}`)}`,
      },
    });
    const token = answer.status === 200 ? textField(answer.json, 'access_token') : '';
    if (token === '') return '';
    MtnMomoController.accessToken = token;
    return token;
  }

  /** Asks the payer's phone to pay; true when the gateway accepted the request. */
  static async requesttopayAPI(amount: string, phoneNumber: string, reference = Constant.getUuid()): Promise<boolean> {
    MtnMomoController.requestReference = reference;
    const answer = await MtnMomoController.send('requesttopayAPI', {
      path: '/collection/v1_0/requesttopay',
      method: 'POST',
      headers: {
        'X-Reference-Id': MtnMomoController.requestReference,
        'X-Target-Environment': MtnMomoController.targetEnvironment(),
        ...MtnMomoController.subscriptionKey(),
        'Content-Type': 'application/json',
        Authorization: `Bearer ${MtnMomoController.accessToken}`,
      },
      body: {
        json: {
          amount,
          currency: 'EUR',
          externalId: MtnMomoController.apiUserId,
          payer: { partyIdType: 'MSISDN', partyId: phoneNumber },
          payerMessage: 'Pay for TopUp',
          payeeNote: 'Pay for TopUp',
        },
      },
    });
    return answer.status === 202;
  }

  /**
   * The status of the last request to pay. A refused request answers undefined (nothing is
   * known); a request that cannot be sent throws.
   */
  static async getRequestToPayTransactionStatus(reference = MtnMomoController.requestReference): Promise<string | undefined> {
    const answer = await MtnMomoController.send('getRequestToPayTransactionStatus', {
      path: `/collection/v1_0/requesttopay/${encodeURIComponent(reference)}`,
      method: 'GET',
      headers: {
        ...MtnMomoController.subscriptionKey(),
        'X-Target-Environment': MtnMomoController.targetEnvironment(),
        Authorization: `Bearer ${MtnMomoController.accessToken}`,
      },
    });
    return answer.status === 200 ? textField(answer.json, 'status') : undefined;
  }
}
