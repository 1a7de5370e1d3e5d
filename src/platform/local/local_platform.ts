import type { Platform } from '../platform';

export async function createLocalPlatform(): Promise<Platform> {
  throw new Error('The local back end is not built yet');
}
