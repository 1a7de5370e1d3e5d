/*
 * Runs the AI service client against an in-process mock server, so requests are checked as they
 * leave and answers as the client decodes them. Each test registers its own handler, sends through
 * one of the two request methods, then looks at three outcomes: the returned answer, the dialogs
 * recorded by a stub and the visible toast. The settings, the toast and the dialog list are shared
 * by the whole file, so they are set up before each test and cleared or replaced between tests.
 * The last group needs no server and checks only how the answer records are read and written.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupServer } from 'msw/node';
import { delay, http, HttpResponse } from 'msw';
import { Constant } from '../constant/constant';
import { toastState } from '../constant/show_toast_dialog';
import { AITitleDescriptionModel, AIVariationDataModel } from '../models/ai_models';
import { CustomDialog } from '../themes/custom_dialog';
import { AiSetupError, API, insecureAddress, keyRefused, notConfigured } from './api';

const BASE = 'https://ai.example.test';
const server = setupServer();
// A request without a handler fails instead of reaching the network, so a test that expects
// nothing to be sent can leave the handler out.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Title and message of each error dialog, in the order shown; the stub below fills it, so no real
 * dialog opens.
 */
let dialogs: [string, string][];
beforeEach(() => {
  Constant.aiApiBaseUrl = BASE;
  Constant.aiApiKey = 'key-123';
  dialogs = [];
  vi.spyOn(CustomDialog, 'showErrorDialog').mockImplementation((title, message) => void dialogs.push([title, message]));
  // Silenced, but the calls stay recorded: the test of the JSON body searches them for the key.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The toast state outlives a test, so a message left by the one before would otherwise be read
  // as this one's.
  toastState.close();
});
afterEach(() => {
  vi.restoreAllMocks();
  Constant.aiApiBaseUrl = '';
  Constant.aiApiKey = '';
});

const toast = () => toastState.visible?.message;

describe('endpoints and headers', () => {
  it('composes each address from the base address as it is at the call', () => {
    expect(API.generateTitleAndDescription).toBe(`${BASE}/api/v1/generate-title-and-description`);
    expect(API.generateImageData).toBe(`${BASE}/api/v1/generate-image-data`);
    // The endpoints are getters, so a changed base counts at the next read. The trailing slash is
    // cut before the path is added, which avoids a double slash.
    Constant.aiApiBaseUrl = 'https://other.example.test/';
    expect(API.generateAddons).toBe('https://other.example.test/api/v1/generate-addons');
    expect(API.headers()).toEqual({ 'content-type': 'application/json; charset=UTF-8', apikey: 'key-123' });
    // toEqual ignores the order of keys; this line also pins the order and the lower-case
    // spelling.
    expect(Object.keys(API.headers())).toEqual(['content-type', 'apikey']);
  });

  // 'not an address' plus the path has no scheme, so the URL constructor throws and the client
  // reports it as not set up. The http row does parse, and fails only at the check of protocol and
  // host.
  it.each([
    ['', notConfigured],
    ['not an address', notConfigured],
    ['http://ai.example.test', insecureAddress],
  ])('refuses the base address %j before the key goes anywhere', (base, message) => {
    Constant.aiApiBaseUrl = base;
    // Reading the getter is what throws, so it has to happen inside the function given to expect.
    expect(() => API.generateVariationData).toThrow(new AiSetupError(message));
  });

  it('lets the key go over plain http to this machine only', () => {
    Constant.aiApiBaseUrl = 'http://127.0.0.1:8080';
    // The host is compared without its port, so 8080 does not matter here.
    expect(API.generateIngredients).toBe('http://127.0.0.1:8080/api/v1/generate-ingredients');
  });
});

describe('handleApiRequest', () => {
  const url = `${BASE}/api/v1/generate-title-and-description`;
  // The time-out goes to handleApiRequest alone; the request made by post keeps its own default of
  // 30 seconds. With 50 ms the outer timer therefore fires first.
  const send = (timeoutMs?: number) =>
    API.handleApiRequest(
      API.post(() => API.generateTitleAndDescription, { name: 'Pizza' }),
      timeoutMs,
    );

  it('posts the JSON body with the headers and gives the decoded answer', async () => {
    // Captured in the handler and compared after the call, because an assertion that throws inside
    // a handler would become a server answer instead of failing the test there.
    let seen: { type: string | null; key: string | null; body: unknown } | undefined;
    server.use(
      http.post(url, async ({ request }) => {
        seen = { type: request.headers.get('content-type'), key: request.headers.get('apikey'), body: await request.json() };
        return HttpResponse.json({ status: 'success', code: 200, message: 'ok', data: { title: 'T', description: 'D' } });
      }),
    );
    const answer = await send();
    expect(seen).toEqual({ type: 'application/json; charset=UTF-8', key: 'key-123', body: { name: 'Pizza' } });
    expect(answer).toEqual({ status: 'success', code: 200, message: 'ok', data: { title: 'T', description: 'D' } });
    expect(dialogs).toEqual([]);
    // The key never reaches the debug log.
    expect(JSON.stringify(vi.mocked(console.debug).mock.calls)).not.toContain('key-123');
  });

  // The third column is the expected dialogs, the fourth the expected toast. The body is decoded
  // before the status is looked at: a 500 with a page ends as a format toast, while a 500 with a
  // JSON object gets as far as the status dialog. An array is valid JSON but not an object, so
  // even a 200 is turned down.
  it.each([
    ['a 500 with JSON', () => HttpResponse.json({ message: 'boom' }, { status: 500 }), [['Server Error', 'Status Code: 500']], undefined],
    ['a 500 with a page', () => new HttpResponse('<html>down</html>', { status: 500 }), [], 'Invalid response format.'],
    ['a 200 that is not an object', () => HttpResponse.json([1, 2]), [], 'Invalid response format.'],
    ['a 401', () => HttpResponse.json({ message: 'bad key' }, { status: 401 }), [], keyRefused],
    ['a 403', () => HttpResponse.json({ message: 'bad key' }, { status: 403 }), [], keyRefused],
    ['a broken connection', () => HttpResponse.error(), [['No Internet', 'Please check your connection.']], undefined],
  ])('%s gives no answer and tells why', async (_, reply, shown, toasted) => {
    server.use(http.post(url, reply));
    expect(await send()).toBeUndefined();
    expect(dialogs).toEqual(shown);
    expect(toast()).toBe(toasted);
  });

  it('gives up after the time-out with "Server Timeout"', async () => {
    // The infinite delay never resolves, so the response after it is there only to give the
    // handler a result type.
    server.use(http.post(url, async () => (await delay('infinite'), HttpResponse.json({}))));
    expect(await send(50)).toBeUndefined();
    expect(dialogs).toEqual([['Server Timeout', 'The server took too long to respond.']]);
  });

  // The address function runs inside the request's promise, so its setup error arrives as a
  // rejection that handleApiRequest turns into a toast.
  it('tells a missing base address without sending anything', async () => {
    Constant.aiApiBaseUrl = '';
    expect(await send()).toBeUndefined();
    expect(toast()).toBe(notConfigured);
    expect(dialogs).toEqual([]);
  });
});

describe('handleMultipartRequest', () => {
  const url = `${BASE}/api/v1/generate-image-data`;
  // The blob has no type of its own; the type the server sees comes from the file entry.
  const photo = new Blob([new Uint8Array([1, 2, 3, 4])]);
  // The headers passed in still contain the JSON content type, so each call also exercises its
  // removal.
  const send = (timeoutMs?: number) =>
    API.handleMultipartRequest(
      { categories: '[{"id":"c1"}]', item_attribute: '[{"id":"a1","title":"Size"}]' },
      [{ field: 'image', bytes: photo, filename: 'dish.jpg', contentType: 'application/octet-stream' }],
      API.headers(),
      () => API.generateImageData,
      timeoutMs,
    );

  it('sends the text fields and the photo as form data, with the key and without the JSON type', async () => {
    let seen: Record<string, unknown> | undefined;
    server.use(
      http.post(url, async ({ request }) => {
        const form = await request.formData();
        const image = form.get('image') as File;
        seen = {
          type: request.headers.get('content-type'),
          key: request.headers.get('apikey'),
          categories: form.get('categories'),
          attributes: form.get('item_attribute'),
          image: { type: image.type, bytes: [...new Uint8Array(await image.arrayBuffer())] },
        };
        return HttpResponse.json({ status: 'success', data: { title: 'T' } });
      }),
    );
    // The test environment's fetch drops a part's file name on the way, so it is read where it leaves.
    const fetchNow = globalThis.fetch;
    // The real fetch is kept before the spy is installed; calling globalThis.fetch from inside the
    // mock would call the mock again.
    let sent: FormData | undefined;
    vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => ((sent = init?.body as FormData), fetchNow(input, init)));
    expect(await send()).toEqual({ status: 'success', data: { title: 'T' } });
    expect((sent?.get('image') as File).name).toBe('dish.jpg');
    expect(seen).toMatchObject({
      key: 'key-123',
      categories: '[{"id":"c1"}]',
      attributes: '[{"id":"a1","title":"Size"}]',
      image: { type: 'application/octet-stream', bytes: [1, 2, 3, 4] },
    });
    // fetch writes this header itself, with the boundary that separates the parts. A JSON type
    // sent in its place would leave the server unable to split the form.
    expect(seen?.type).toMatch(/^multipart\/form-data; boundary=/);
  });

  // Failures here end in toasts, never dialogs. Only a non-empty string under 'error' is shown as
  // the server's own words; a 'message' field is passed over, so the second row falls back to the
  // status number.
  it.each([
    ['a 422 with an error text', () => HttpResponse.json({ error: 'Image too small' }, { status: 422 }), 'Image too small'],
    ['a 422 without one', () => HttpResponse.json({ message: 'no' }, { status: 422 }), 'Something went wrong: 422'],
    ['a body that is not JSON', () => new HttpResponse('oops', { status: 200 }), 'Server error: oops'],
    ['a 401', () => HttpResponse.json({}, { status: 401 }), keyRefused],
    ['a broken connection', () => HttpResponse.error(), expect.stringMatching(/^Connection Error: /)],
  ])('%s gives no answer and a toast', async (_, reply, toasted) => {
    server.use(http.post(url, reply));
    expect(await send()).toBeUndefined();
    // toEqual, because the last row expects a pattern matcher, which toBe would compare by
    // identity.
    expect(toast()).toEqual(toasted);
    expect(dialogs).toEqual([]);
  });

  // This method has no timer of its own and hands the limit to the HTTP layer. The text after the
  // prefix comes from there, so only the prefix is checked.
  it('has a time-out too', async () => {
    server.use(http.post(url, async () => (await delay('infinite'), HttpResponse.json({}))));
    expect(await send(50)).toBeUndefined();
    expect(toast()).toMatch(/^Timeout: /);
  });
});

describe('answer records', () => {
  it('read and write the envelope, leaving out absent data', () => {
    const title = AITitleDescriptionModel.fromJson({ status: 'success', code: 200, message: 'ok', data: { title: 'T', description: 'D' } });
    expect(title.data).toMatchObject({ title: 'T', description: 'D' });
    expect(title.toJson()).toEqual({ status: 'success', code: 200, message: 'ok', data: { title: 'T', description: 'D' } });
    // A missing code or message is written as null, not dropped.
    expect(AITitleDescriptionModel.fromJson({ status: 'failed' }).toJson()).toEqual({ status: 'failed', code: null, message: null });

    const variation = AIVariationDataModel.fromJson({
      status: 'success',
      code: 200,
      message: 'ok',
      data: {
        category_id: 'c1',
        category_name: 'Mains',
        is_nonveg: true,
        item_attribute: {
          attributes: [{ attribute_id: 'a1', attribute_options: ['S', 'L'] }],
          variants: [{ variant_id: 'v1', variant_sku: 'S' }],
        },
      },
    });
    expect(variation.data?.categoryId).toBe('c1');
    // The variant gave no price or quantity; both are filled in as the string '0', not as a
    // number.
    expect(variation.data?.itemAttribute?.variants?.[0]).toMatchObject({ variantSku: 'S', variantPrice: '0', variantQuantity: '0' });
    expect(variation.toJson().data).toMatchObject({
      category_id: 'c1',
      is_nonveg: true,
      item_attribute: { attributes: [{ attribute_id: 'a1' }] },
    });
    // Tests for the key itself, since toEqual would also accept a key that holds undefined.
    expect(AIVariationDataModel.fromJson({ status: 'success', data: { category_id: 'c1' } }).toJson().data).not.toHaveProperty(
      'item_attribute',
    );
  });
});
