// The project's server functions, run in the page for the local back end. They answer in the
// shape of Firebase callable functions: {"result": …} on success, {"error": {status, message}}
// otherwise, and check the caller's ID token like the real ones do.
import type { FunctionCall, FunctionResponse, FunctionsPort } from './functions_port';

/** What the local functions need of the local user directory. */
export interface LocalFunctionsDirectory {
  verifyIdToken(token: string): string | null;
  deleteAccount(uid: string): Promise<boolean>;
}

type Handler = (body: unknown, callerUid: string) => Promise<FunctionResponse>;

function answer(status: number, json: unknown): FunctionResponse {
  return { status, json, text: JSON.stringify(json) };
}

function failure(status: number, code: string, message: string): FunctionResponse {
  return answer(status, { error: { status: code, message } });
}

export class LocalFunctions implements FunctionsPort {
  private readonly handlers: Record<string, Handler>;

  constructor(private readonly directory: LocalFunctionsDirectory) {
    this.handlers = { deleteUser: (body, caller) => this.deleteUser(body, caller) };
  }

  async call(request: FunctionCall): Promise<FunctionResponse> {
    const handler = Object.hasOwn(this.handlers, request.name) ? this.handlers[request.name] : undefined;
    if (!handler) return failure(404, 'NOT_FOUND', `No function "${request.name}".`);
    const callerUid = this.directory.verifyIdToken(request.idToken);
    if (!callerUid) return failure(401, 'UNAUTHENTICATED', 'The ID token is missing, unknown or expired.');
    // The body goes over the wire as JSON in the real thing; do the same so nothing is shared.
    let body: unknown;
    try {
      body = JSON.parse(JSON.stringify(request.body ?? null));
    } catch {
      return failure(400, 'INVALID_ARGUMENT', 'The body is not JSON.');
    }
    return handler(body, callerUid);
  }

  /** Deletes the caller's own account; nobody may delete another one. */
  private async deleteUser(body: unknown, callerUid: string): Promise<FunctionResponse> {
    const data = (body as { data?: unknown } | null)?.data;
    const uid = (data as { uid?: unknown } | null | undefined)?.uid;
    if (typeof uid !== 'string' || uid === '') {
      return failure(400, 'INVALID_ARGUMENT', 'data.uid is required.');
    }
    if (uid !== callerUid) {
      return failure(403, 'PERMISSION_DENIED', 'An account can only delete itself.');
    }
    const deleted = await this.directory.deleteAccount(uid);
    if (!deleted) return failure(404, 'NOT_FOUND', 'No such account.');
    return answer(200, { result: { success: true } });
  }
}
