/**
 * Types the browser lookup as a plain string, because a failed search throws.
 */
export function findChromium(): string;
