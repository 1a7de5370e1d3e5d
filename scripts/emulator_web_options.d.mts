export function emulatorWebOptions(env?: Record<string, string | undefined>): Record<string, string>;
export function emulatorHostsFromEnv(env?: Record<string, string | undefined>): {
  firestoreHost: string;
  authHost: string;
  projectId: string;
};
