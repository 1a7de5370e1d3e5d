export function startLocalServices(options: { authHost: string; projectId: string }): Promise<{ host: string; stop(): Promise<void> }>;
