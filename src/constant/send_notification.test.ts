import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { Constant } from './constant';
import { SendNotification } from './send_notification';
import { DocumentStore } from '../platform/store/store_port';
import { LocalStoreBackend } from '../platform/store/local/local_store';
import { setDb } from '../utils/fire_store/handle';
import { setPlatform, type Platform } from '../platform/platform';
import { localPushOutbox } from '../platform/push/local_push_outbox';

const KEY_URL = 'https://config.quelma.test/service-account.json';
const TOKEN_URL = 'https://oauth.quelma.test/token';
const SEND_URL = 'https://fcm.googleapis.com/v1/projects/quelma-demo/messages:send';
const ACCESS_TOKEN = 'ya29.access-token-that-must-stay-secret';

let keyPair: CryptoKeyPair;
let privateKeyPem: string;

function pem(der: ArrayBuffer): string {
  const b64 = btoa(String.fromCharCode(...new Uint8Array(der)));
  return `-----BEGIN PRIVATE KEY-----\n${b64.match(/.{1,64}/g)!.join('\n')}\n-----END PRIVATE KEY-----\n`;
}

function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  return Uint8Array.from(atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4)), (c) => c.charCodeAt(0));
}

function serviceAccount(overrides: Record<string, unknown> = {}) {
  return {
    type: 'service_account',
    project_id: 'quelma-demo',
    private_key_id: 'key-1',
    private_key: privateKeyPem,
    client_email: 'push@quelma-demo.iam.gserviceaccount.com',
    token_uri: TOKEN_URL,
    ...overrides,
  };
}

interface Seen {
  keyFetches: number;
  assertions: { header: Record<string, unknown>; claims: Record<string, unknown>; valid: boolean }[];
  sends: { url: string; auth: string | null; type: string | null; body: unknown }[];
}
let seen: Seen;

function handlers(options: { expiresIn?: number; sendStatus?: number; keyDoc?: () => Response } = {}) {
  return [
    http.get(KEY_URL, () => {
      seen.keyFetches++;
      return options.keyDoc ? options.keyDoc() : HttpResponse.json(serviceAccount());
    }),
    http.post(TOKEN_URL, async ({ request }) => {
      const form = new URLSearchParams(await request.text());
      const [h, c, s] = (form.get('assertion') ?? '').split('.');
      const valid = await crypto.subtle.verify(
        'RSASSA-PKCS1-v1_5',
        keyPair.publicKey,
        fromBase64Url(s),
        new TextEncoder().encode(`${h}.${c}`),
      );
      seen.assertions.push({
        header: JSON.parse(new TextDecoder().decode(fromBase64Url(h))),
        claims: JSON.parse(new TextDecoder().decode(fromBase64Url(c))),
        valid: valid && form.get('grant_type') === 'urn:ietf:params:oauth:grant-type:jwt-bearer',
      });
      if (!valid) return HttpResponse.json({ error: 'invalid_grant' }, { status: 400 });
      return HttpResponse.json({ access_token: ACCESS_TOKEN, expires_in: options.expiresIn ?? 3599, token_type: 'Bearer' });
    }),
    http.post('https://fcm.googleapis.com/v1/projects/:project/messages\\:send', async ({ request }) => {
      seen.sends.push({
        url: request.url,
        auth: request.headers.get('authorization'),
        type: request.headers.get('content-type'),
        body: await request.json(),
      });
      const status = options.sendStatus ?? 200;
      return HttpResponse.json(status < 300 ? { name: 'projects/quelma-demo/messages/1' } : { error: { code: status } }, { status });
    }),
  ];
}

const server = setupServer();
let store: DocumentStore;

beforeAll(async () => {
  server.listen({ onUnhandledRequest: 'error' });
  keyPair = (await crypto.subtle.generateKey(
    { name: 'RSASSA-PKCS1-v1_5', modulusLength: 2048, publicExponent: new Uint8Array([1, 0, 1]), hash: 'SHA-256' },
    true,
    ['sign', 'verify'],
  )) as CryptoKeyPair;
  privateKeyPem = pem(await crypto.subtle.exportKey('pkcs8', keyPair.privateKey));
});

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  seen = { keyFetches: 0, assertions: [], sends: [] };
  store = new DocumentStore(await LocalStoreBackend.open());
  setDb(store);
  setPlatform({ kind: 'firebase', store } as unknown as Platform);
  Constant.pushProjectId = 'quelma-demo';
  Constant.pushServiceAccountUrl = KEY_URL;
  SendNotification.clearTokenCache();
  await store.collection('dynamic_notification').doc('n1').set({
    id: 'n1',
    type: 'restaurant_accepted',
    subject: 'Order accepted',
    message: 'Your order is being prepared',
  });
});

afterEach(() => {
  server.resetHandlers();
  vi.restoreAllMocks();
  setPlatform(undefined);
});
afterAll(() => server.close());

describe('SendNotification template pushes', () => {
  it('sends the template as {"message": {token, notification, data}} with a bearer token from the service account', async () => {
    server.use(...handlers());
    const sent = await SendNotification.sendFcmMessage('restaurant_accepted', 'device-token-1', {});

    expect(sent).toBe(true);
    expect(seen.sends).toEqual([
      {
        url: SEND_URL,
        auth: `Bearer ${ACCESS_TOKEN}`,
        type: 'application/json',
        body: {
          message: {
            token: 'device-token-1',
            notification: { body: 'Your order is being prepared', title: 'Order accepted' },
            data: {},
          },
        },
      },
    ]);
    expect(seen.assertions).toHaveLength(1);
    const [{ header, claims, valid }] = seen.assertions;
    expect(valid).toBe(true);
    expect(header).toEqual({ alg: 'RS256', typ: 'JWT', kid: 'key-1' });
    expect(claims).toMatchObject({
      iss: 'push@quelma-demo.iam.gserviceaccount.com',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: TOKEN_URL,
    });
    expect((claims.exp as number) - (claims.iat as number)).toBe(3600);
  });

  it('sends "setup notification" / "Notification setup is pending" for a type without a template, and empty texts for a bare one', async () => {
    server.use(...handlers());
    await store.collection('dynamic_notification').doc('n2').set({ id: 'n2', type: 'dinein_rejected' });

    expect(await SendNotification.sendFcmMessage('takeaway_completed', 't1', {})).toBe(true);
    expect(await SendNotification.sendFcmMessage('dinein_rejected', 't2', {})).toBe(true);

    expect(seen.sends.map((s) => (s.body as { message: { notification: unknown } }).message.notification)).toEqual([
      { body: 'Notification setup is pending', title: 'setup notification' },
      { body: '', title: '' },
    ]);
  });

  it('skips a template document it cannot read and takes the next one', async () => {
    server.use(...handlers());
    await store
      .collection('dynamic_notification')
      .doc('a-broken')
      .set({ type: 'restaurant_rejected', subject: { no: 'text' } });
    await store
      .collection('dynamic_notification')
      .doc('b-good')
      .set({ type: 'restaurant_rejected', subject: 'Rejected', message: 'Sorry' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await SendNotification.sendFcmMessage('restaurant_rejected', 't1', {})).toBe(true);
    expect((seen.sends[0].body as { message: { notification: unknown } }).message.notification).toEqual({
      body: 'Sorry',
      title: 'Rejected',
    });
  });

  it('sends nothing and gives false when the only template of the type cannot be read', async () => {
    server.use(...handlers());
    await store
      .collection('dynamic_notification')
      .doc('broken')
      .set({ type: 'restaurant_rejected', subject: { no: 'text' } });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);

    expect(await SendNotification.sendFcmMessage('restaurant_rejected', 't1', {})).toBe(false);
    expect(seen.sends).toHaveLength(0);
  });

  it.each([400, 404, 500, 503])('gives false when the push service answers %i', async (status) => {
    server.use(...handlers({ sendStatus: status }));
    expect(await SendNotification.sendFcmMessage('restaurant_accepted', 't1', {})).toBe(false);
    expect(seen.sends).toHaveLength(1);
  });

  it.each([
    ['cannot be fetched', () => new HttpResponse('gone', { status: 404 })],
    ['is not JSON', () => new HttpResponse('-----BEGIN PRIVATE KEY----- oops', { status: 200 })],
    ['is a JSON list', () => HttpResponse.json([serviceAccount()])],
    ['lacks the private key', () => HttpResponse.json(serviceAccount({ private_key: undefined }))],
    [
      'holds a key that is no RSA key',
      () => HttpResponse.json(serviceAccount({ private_key: '-----BEGIN PRIVATE KEY-----\nAAAA\n-----END PRIVATE KEY-----' })),
    ],
    ['names a token endpoint over plain http', () => HttpResponse.json(serviceAccount({ token_uri: 'http://oauth.quelma.test/token' }))],
  ])('gives false and sends nothing when the service-account document %s', async (_label, keyDoc) => {
    server.use(...handlers({ keyDoc }));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await SendNotification.sendFcmMessage('restaurant_accepted', 't1', {})).toBe(false);
    expect(seen.sends).toHaveLength(0);
  });

  it('gives false without a device token or without a push project, and sends nothing', async () => {
    server.use(...handlers());
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await SendNotification.sendFcmMessage('restaurant_accepted', '', {})).toBe(false);
    Constant.pushProjectId = undefined;
    expect(await SendNotification.sendFcmMessage('restaurant_accepted', 't1', {})).toBe(false);
    expect(seen.sends).toHaveLength(0);
  });
});

describe('SendNotification access token', () => {
  it('reuses the token while it is fresh, also for pushes started together', async () => {
    server.use(...handlers({ expiresIn: 3599 }));
    const results = await Promise.all([
      SendNotification.sendFcmMessage('restaurant_accepted', 't1', {}),
      SendNotification.sendChatFcmMessage('Hi', 'Hello', 't2', {}),
    ]);
    await SendNotification.sendFcmMessage('restaurant_accepted', 't3', {});
    expect(results).toEqual([true, true]);
    expect(seen.keyFetches).toBe(1);
    expect(seen.assertions).toHaveLength(1);
    expect(seen.sends).toHaveLength(3);
  });

  it('mints a new token when the cached one is about to run out', async () => {
    server.use(...handlers({ expiresIn: 120 }));
    await SendNotification.sendFcmMessage('restaurant_accepted', 't1', {});
    await SendNotification.sendFcmMessage('restaurant_accepted', 't2', {});
    expect(seen.assertions).toHaveLength(2);
  });

  it('mints a new token when the settings name another service-account document', async () => {
    const otherUrl = 'https://config.quelma.test/other.json';
    server.use(
      ...handlers(),
      http.get(otherUrl, () => HttpResponse.json(serviceAccount())),
    );
    await SendNotification.sendFcmMessage('restaurant_accepted', 't1', {});
    Constant.pushServiceAccountUrl = otherUrl;
    await SendNotification.sendFcmMessage('restaurant_accepted', 't2', {});
    expect(seen.assertions).toHaveLength(2);
  });
});

describe('SendNotification chat pushes', () => {
  it('sends the given title, body and data keys', async () => {
    server.use(...handlers());
    const data = { type: 'chat', chatType: 'vendor', orderId: 'o1', senderId: 'u1' };
    expect(await SendNotification.sendChatFcmMessage('Chef', 'Your food is ready', 'device-9', data)).toBe(true);
    expect(seen.sends[0].body).toEqual({
      message: { token: 'device-9', notification: { body: 'Your food is ready', title: 'Chef' }, data },
    });
  });
});

describe('SendNotification logs', () => {
  it('never writes the private key, the assertion or the access token to the console', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(
          args.map((a) => (a instanceof Error ? `${a.message} ${a.stack}` : typeof a === 'string' ? a : JSON.stringify(a))).join(' '),
        );
      });
    }
    server.use(...handlers());
    await SendNotification.sendFcmMessage('restaurant_accepted', 't1', {});
    server.use(...handlers({ sendStatus: 401 }));
    await SendNotification.sendFcmMessage('restaurant_accepted', 't2', {});
    server.use(...handlers({ keyDoc: () => new HttpResponse(privateKeyPem.slice(0, 200), { status: 200 }) }));
    await SendNotification.sendFcmMessage('restaurant_accepted', 't3', {});

    expect(lines.length).toBeGreaterThan(0);
    const all = lines.join('\n');
    const keyBody = privateKeyPem.split('\n')[1];
    expect(all).not.toContain(ACCESS_TOKEN);
    expect(all).not.toContain(keyBody.slice(0, 20));
    expect(all).not.toContain('PRIVATE KEY');
    expect(all).not.toMatch(/eyJhbGciOi/); // a JWT header
  });
});

describe('SendNotification on the local back end', () => {
  it('keeps the exact request in the local outbox instead of calling the push service', async () => {
    setPlatform({ kind: 'local', store } as unknown as Platform);
    const outbox = await localPushOutbox();
    await outbox.clear();

    expect(await SendNotification.sendFcmMessage('restaurant_accepted', 'customer-token', {})).toBe(true);

    const pushes = await outbox.list();
    expect(pushes).toHaveLength(1);
    expect(pushes[0]).toMatchObject({
      type: 'restaurant_accepted',
      request: {
        url: SEND_URL,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: {
          message: {
            token: 'customer-token',
            notification: { body: 'Your order is being prepared', title: 'Order accepted' },
            data: {},
          },
        },
      },
    });
    expect(seen.keyFetches + seen.sends.length).toBe(0);
  });
});
