// Stand-ins, on this machine, for the two services account deletion calls besides the store:
// the project's HTTPS function "deleteUser" (at the Functions emulator's address form,
// /<project>/<region>/deleteUser), which deletes the caller's account from the Auth emulator,
// and the marketplace's web back end's "/api/delete-user", which only takes note. Started with
// the emulators (scripts/emulators.mjs), so nothing of a deletion leaves the machine.
import http from 'node:http';

const MAX_BODY = 64 * 1024;

function send(response, status, json) {
  response.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  response.end(JSON.stringify(json));
}

/** A callable function's failure, as Firebase answers it. */
function failure(response, status, code, message) {
  send(response, status, { error: { status: code, message } });
}

function readBody(request) {
  return new Promise((resolve, reject) => {
    let size = 0;
    const chunks = [];
    request.on('data', (chunk) => {
      size += chunk.length;
      if (size > MAX_BODY) {
        reject(new Error('body too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/** The uid the Auth emulator gives for this ID token, or undefined. */
async function uidOfToken(authHost, idToken) {
  const response = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=demo-emulator-key`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ idToken }),
  });
  if (!response.ok) return undefined;
  const json = await response.json();
  return json?.users?.[0]?.localId;
}

async function deleteUser(request, response, { authHost, projectId }) {
  const token = /^Bearer (.+)$/.exec(request.headers.authorization ?? '')?.[1];
  if (!token) return failure(response, 401, 'UNAUTHENTICATED', 'The ID token is missing.');
  let uid;
  try {
    uid = JSON.parse(await readBody(request))?.data?.uid;
  } catch {
    return failure(response, 400, 'INVALID_ARGUMENT', 'The body is not JSON.');
  }
  if (typeof uid !== 'string' || uid === '') return failure(response, 400, 'INVALID_ARGUMENT', 'data.uid is required.');
  const caller = await uidOfToken(authHost, token);
  if (!caller) return failure(response, 401, 'UNAUTHENTICATED', 'The ID token is unknown or expired.');
  if (caller !== uid) return failure(response, 403, 'PERMISSION_DENIED', 'An account can only delete itself.');
  const deleted = await fetch(`http://${authHost}/identitytoolkit.googleapis.com/v1/projects/${projectId}/accounts:delete`, {
    method: 'POST',
    // The emulator's administrator credential.
    headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
    body: JSON.stringify({ localId: uid }),
  });
  if (!deleted.ok) return failure(response, 500, 'INTERNAL', `The Auth emulator refused: ${deleted.status}`);
  console.log(`local services: deleteUser removed the account ${uid}`);
  send(response, 200, { result: { success: true } });
}

async function webBackEndDeleteUser(request, response) {
  const uuid = new URLSearchParams(await readBody(request)).get('uuid') ?? '';
  console.log(`local services: the web back end was told of the deletion of ${uuid || '(no uuid)'}`);
  send(response, 200, { success: true });
}

/** Starts the stand-ins on a free loopback port; `host` is "127.0.0.1:<port>". */
export async function startLocalServices({ authHost, projectId }) {
  const functionPath = new RegExp(`^/${projectId}/[a-z0-9-]+/deleteUser$`);
  const server = http.createServer((request, response) => {
    // The app's page is of another origin (the web server's port).
    response.setHeader('access-control-allow-origin', '*');
    response.setHeader('access-control-allow-headers', 'authorization, content-type');
    response.setHeader('access-control-allow-methods', 'POST, OPTIONS');
    if (request.method === 'OPTIONS') {
      response.writeHead(204);
      return response.end();
    }
    const path = new URL(request.url ?? '/', 'http://localhost').pathname;
    const handle =
      request.method !== 'POST'
        ? undefined
        : functionPath.test(path)
          ? () => deleteUser(request, response, { authHost, projectId })
          : path === '/api/delete-user'
            ? () => webBackEndDeleteUser(request, response)
            : undefined;
    if (!handle) return failure(response, 404, 'NOT_FOUND', `Nothing at ${request.method} ${path}`);
    handle().catch((error) => {
      if (!response.headersSent) failure(response, 500, 'INTERNAL', error instanceof Error ? error.message : String(error));
    });
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  return {
    host: `127.0.0.1:${server.address().port}`,
    stop: () =>
      new Promise((resolve) => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
}
