// The version of this build, as the package names it; only this field is bundled.
import { version } from '../../../package.json';

export const appVersion: string = version;
