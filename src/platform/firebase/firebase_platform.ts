// A real Firebase project: every port's Firebase (or device) adapter is created here.
import type { Platform } from '../platform';
import type { FirebaseOptions } from '../config';

export async function createFirebasePlatform(_options: FirebaseOptions): Promise<Platform> {
  throw new Error('The Firebase back end is not built yet');
}
