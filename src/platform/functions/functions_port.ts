// Server-side functions of the project, called over HTTPS with the user's ID token.

export interface FunctionCall {
  /** The function's name, e.g. "deleteUser". */
  readonly name: string;
  /** The JSON body, sent as it is. */
  readonly body: unknown;
  /** Sent as "Authorization: Bearer <token>". */
  readonly idToken: string;
  readonly timeoutMs?: number;
}

/** The function's answer, whatever its status; the caller judges it. */
export interface FunctionResponse {
  readonly status: number;
  readonly text: string;
  /** The body parsed as JSON, or undefined when it is not JSON. */
  readonly json: unknown;
}

export interface FunctionsPort {
  /** Resolves with any answer; rejects only when no answer came (network, time-out). */
  call(request: FunctionCall): Promise<FunctionResponse>;
}
