/*
 * Checks how a server function's address is built and how a call travels over HTTP, with msw
 * answering in place of the network. The address cases need no request; the other two tests
 * register a handler for one exact URL, so a reply also confirms that `call` went to the right
 * place.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import { http, HttpResponse } from 'msw';
import { FirebaseFunctions, functionUrl } from './firebase_functions';

const server = setupServer();
// A request that no handler matches is an error, so a wrongly built URL fails the test instead of
// leaving the machine.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

describe('FirebaseFunctions', () => {
  // A missing or blank region falls back to us-central1. On the emulator, project and region move
  // from the host name into the path.
  it.each([
    [{ projectId: 'quelma-demo' }, 'https://us-central1-quelma-demo.cloudfunctions.net/deleteUser'],
    [{ projectId: 'quelma-demo', functionsRegion: 'europe-west1' }, 'https://europe-west1-quelma-demo.cloudfunctions.net/deleteUser'],
    [{ projectId: 'quelma-demo', functionsRegion: '  ' }, 'https://us-central1-quelma-demo.cloudfunctions.net/deleteUser'],
    [{ projectId: 'demo-quelma', emulators: { functions: '127.0.0.1:5001' } }, 'http://127.0.0.1:5001/demo-quelma/us-central1/deleteUser'],
  ])('addresses the function of %o', (options, url) => {
    expect(functionUrl(options, 'deleteUser')).toBe(url);
  });

  it('posts the JSON body with the ID token as bearer', async () => {
    // Filled by the handler and compared after the call; if the handler never ran, it stays
    // undefined and the comparison fails.
    let seen: { auth: string | null; type: string | null; body: unknown } | undefined;
    server.use(
      http.post('https://us-central1-quelma-demo.cloudfunctions.net/deleteUser', async ({ request }) => {
        seen = {
          auth: request.headers.get('authorization'),
          type: request.headers.get('content-type'),
          body: await request.json(),
        };
        return HttpResponse.json({ result: { success: true } });
      }),
    );
    const response = await new FirebaseFunctions({ projectId: 'quelma-demo' }).call({
      name: 'deleteUser',
      body: { data: { uid: 'u1' } },
      idToken: 'token-123',
    });
    expect(seen).toEqual({ auth: 'Bearer token-123', type: 'application/json', body: { data: { uid: 'u1' } } });
    expect(response).toMatchObject({ status: 200, json: { result: { success: true } } });
  });

  it('hands back an error status and a body that is not JSON instead of failing', async () => {
    server.use(
      http.post('https://us-central1-quelma-demo.cloudfunctions.net/deleteUser', () => new HttpResponse('Internal error', { status: 500 })),
    );
    const response = await new FirebaseFunctions({ projectId: 'quelma-demo' }).call({
      name: 'deleteUser',
      body: { data: { uid: 'u1' } },
      idToken: 't',
    });
    // A 500 resolves like any other answer, so callers must look at `status`; the raw text is kept
    // where parsing gives no JSON.
    expect(response).toEqual({ status: 500, text: 'Internal error', json: undefined });
  });
});
