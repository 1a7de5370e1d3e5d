/** The Base64 (standard alphabet, padded) of the text's UTF-8 bytes. */
export function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** "Basic " and the Base64 of the key followed by ":". */
export function generateBasicAuthHeader(key: string): string {
  return `Basic ${base64Utf8(`${key}:`)}`;
}
