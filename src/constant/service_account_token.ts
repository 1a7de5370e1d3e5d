// OAuth 2.0 access tokens from a Google service-account key document, minted in the page: an
// RS256-signed JWT assertion (jose) exchanged at the token endpoint the document names.
// The key and the tokens stay in memory; nothing here logs or stores them, and error texts
// never carry their content.
import { importPKCS8, SignJWT } from 'jose';
import { httpRequest } from '../platform/http';

export const DEFAULT_TOKEN_URI = 'https://oauth2.googleapis.com/token';
const JWT_BEARER_GRANT = 'urn:ietf:params:oauth:grant-type:jwt-bearer';
/** Lifetime asked for in the assertion; Google's maximum. */
const ASSERTION_LIFETIME_S = 3600;

export interface ServiceAccountKey {
  readonly clientEmail: string;
  readonly privateKey: string;
  readonly privateKeyId?: string;
  readonly tokenUri: string;
}

export interface AccessToken {
  readonly token: string;
  /** Milliseconds since the epoch. */
  readonly expiresAt: number;
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

/** An address that may carry credentials: https only (plain http to this machine aside). */
export function checkedSecureUrl(address: string, what: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The ${what} address is not a valid address`);
  }
  if (url.protocol !== 'https:' && !(url.protocol === 'http:' && isLoopback(url.hostname))) {
    throw new Error(`The ${what} address must use https`);
  }
  return url.toString();
}

/** The key of a decoded service-account document; the document's text never shows in errors. */
export function serviceAccountKeyOf(json: unknown): ServiceAccountKey {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('The service-account document is not a JSON object');
  }
  const doc = json as Record<string, unknown>;
  const clientEmail = doc.client_email;
  const privateKey = doc.private_key;
  if (typeof clientEmail !== 'string' || clientEmail === '') {
    throw new Error('The service-account document has no "client_email"');
  }
  if (typeof privateKey !== 'string' || privateKey === '') {
    throw new Error('The service-account document has no "private_key"');
  }
  const tokenUri = typeof doc.token_uri === 'string' && doc.token_uri !== '' ? doc.token_uri : DEFAULT_TOKEN_URI;
  return {
    clientEmail,
    privateKey,
    privateKeyId: typeof doc.private_key_id === 'string' ? doc.private_key_id : undefined,
    tokenUri: checkedSecureUrl(tokenUri, 'token endpoint'),
  };
}

/** The PEM text of the key; a document may carry its line breaks escaped as "\\n". */
function pemOf(privateKey: string): string {
  return privateKey.replace(/\\n/g, '\n');
}

async function signingKey(pem: string): Promise<CryptoKey> {
  try {
    return await importPKCS8(pemOf(pem), 'RS256');
  } catch {
    // The crypto error says nothing useful and must not echo the key.
    throw new Error('The service-account private key is not an RSA PKCS#8 key');
  }
}

/** The signed JWT assertion for the scopes (RFC 7523). */
export async function signedAssertion(key: ServiceAccountKey, scopes: readonly string[], nowMs: number): Promise<string> {
  const iat = Math.floor(nowMs / 1000);
  return new SignJWT({ scope: scopes.join(' ') })
    .setProtectedHeader({ alg: 'RS256', typ: 'JWT', ...(key.privateKeyId ? { kid: key.privateKeyId } : {}) })
    .setIssuer(key.clientEmail)
    .setAudience(key.tokenUri)
    .setIssuedAt(iat)
    .setExpirationTime(iat + ASSERTION_LIFETIME_S)
    .sign(await signingKey(key.privateKey));
}

/** Exchanges a fresh assertion for an access token at the document's token endpoint. */
export async function mintAccessToken(
  key: ServiceAccountKey,
  scopes: readonly string[],
  now: () => number = Date.now,
): Promise<AccessToken> {
  const issuedAt = now();
  const assertion = await signedAssertion(key, scopes, issuedAt);
  const response = await httpRequest({
    url: key.tokenUri,
    method: 'POST',
    body: { form: { grant_type: JWT_BEARER_GRANT, assertion } },
  });
  if (!response.ok) {
    const reason = (response.json as { error?: unknown } | undefined)?.error;
    throw new Error(`The token endpoint refused the assertion (HTTP ${response.status}${typeof reason === 'string' ? `, ${reason}` : ''})`);
  }
  const json = response.json as { access_token?: unknown; expires_in?: unknown } | undefined;
  if (typeof json?.access_token !== 'string' || json.access_token === '') {
    throw new Error('The token endpoint gave no access token');
  }
  const lifetimeS = typeof json.expires_in === 'number' && json.expires_in > 0 ? json.expires_in : ASSERTION_LIFETIME_S;
  return { token: json.access_token, expiresAt: issuedAt + lifetimeS * 1000 };
}
