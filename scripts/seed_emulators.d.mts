export function seedRunningEmulators(hosts: { firestoreHost: string; authHost: string; projectId: string }): Promise<number>;
