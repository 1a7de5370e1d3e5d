// HTTPS functions of the Firebase project, at https://<region>-<project>.cloudfunctions.net/<name>.
import type { FirebaseOptions } from '../config';
import { httpRequest } from '../http';
import type { FunctionCall, FunctionResponse, FunctionsPort } from './functions_port';

export const DEFAULT_FUNCTIONS_REGION = 'us-central1';

export function functionUrl(options: Pick<FirebaseOptions, 'projectId' | 'functionsRegion'>, name: string): string {
  const region = options.functionsRegion?.trim() || DEFAULT_FUNCTIONS_REGION;
  return `https://${encodeURIComponent(region)}-${encodeURIComponent(options.projectId)}.cloudfunctions.net/${encodeURIComponent(name)}`;
}

export class FirebaseFunctions implements FunctionsPort {
  constructor(private readonly options: Pick<FirebaseOptions, 'projectId' | 'functionsRegion'>) {}

  async call(request: FunctionCall): Promise<FunctionResponse> {
    const response = await httpRequest({
      url: functionUrl(this.options, request.name),
      method: 'POST',
      headers: { Authorization: `Bearer ${request.idToken}`, 'Content-Type': 'application/json' },
      body: { json: request.body },
      timeoutMs: request.timeoutMs,
    });
    return { status: response.status, text: response.text, json: response.json };
  }
}
