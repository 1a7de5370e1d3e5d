// Firebase's errors carry codes such as "auth/user-not-found"; the ports' errors carry the code
// without the service's prefix.

/** A Firebase error of `service` as the port's error made by `make`; any other error passes unchanged. */
export function withoutServicePrefix(error: unknown, service: string, make: (code: string, message: string) => Error): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const prefix = `${service}/`;
  if (typeof code === 'string' && code.startsWith(prefix)) {
    return make(code.slice(prefix.length), (error as Error).message ?? code);
  }
  return error;
}

/** Runs `work`; a failure reaches the caller as `convert` turns it. */
export async function convertingErrors<T>(work: () => Promise<T>, convert: (error: unknown) => unknown): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw convert(error);
  }
}
