// HTTPS functions of the Firebase project, at https://<region>-<project>.cloudfunctions.net/<name>,
// or on emulators at http://<host:port>/<project>/<region>/<name>, as the Functions emulator
// addresses them.
import type { FirebaseOptions } from '../config';
import { httpRequest } from '../http';
import type { FunctionCall, FunctionResponse, FunctionsPort } from './functions_port';

export const DEFAULT_FUNCTIONS_REGION = 'us-central1';

type FunctionOptions = Pick<FirebaseOptions, 'projectId' | 'functionsRegion' | 'emulators'>;

export function functionUrl(options: FunctionOptions, name: string): string {
  // An absent or blank region falls back to the default: '  ' trims to '', which || replaces and
  // ?? would keep.
  const region = encodeURIComponent(options.functionsRegion?.trim() || DEFAULT_FUNCTIONS_REGION);
  const project = encodeURIComponent(options.projectId);
  const emulator = options.emulators?.functions;
  if (emulator) return `http://${emulator}/${project}/${region}/${encodeURIComponent(name)}`;
  return `https://${region}-${project}.cloudfunctions.net/${encodeURIComponent(name)}`;
}

export class FirebaseFunctions implements FunctionsPort {
  constructor(private readonly options: FunctionOptions) {}

  async call(request: FunctionCall): Promise<FunctionResponse> {
    const response = await httpRequest({
      url: functionUrl(this.options, request.name),
      method: 'POST',
      headers: { Authorization: `Bearer ${request.idToken}`, 'Content-Type': 'application/json' },
      body: { json: request.body },
      timeoutMs: request.timeoutMs,
    });
    // The status is passed on without a check here, so callers must look at it before they rely on
    // json.
    return { status: response.status, text: response.text, json: response.json };
  }
}
