export function emulatorWebOptions(env?: Record<string, string | undefined>): Record<string, string>;
export function emulatorHostsFromEnv(env?: Record<string, string | undefined>): {
  firestoreHost: string;
  authHost: string;
  projectId: string;
  /** "host:port" of account deletion's stand-ins, when the emulators were started with them. */
  servicesHost: string | undefined;
};
