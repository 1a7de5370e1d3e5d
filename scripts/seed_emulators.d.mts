/**
 * Resolves to the number of documents written; without `servicesHost` the demo gets no web
 * back-end address.
 */
export function seedRunningEmulators(hosts: {
  firestoreHost: string;
  authHost: string;
  projectId: string;
  servicesHost?: string;
}): Promise<number>;
