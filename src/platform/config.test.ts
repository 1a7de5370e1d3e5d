import { describe, expect, it } from 'vitest';
import { parseEmulators } from './config';

describe('parseEmulators', () => {
  it.each([
    ['firestore=127.0.0.1:8080,auth=127.0.0.1:9099,storage=local', { firestore: '127.0.0.1:8080', auth: '127.0.0.1:9099', storage: 'local' }],
    ['storage=local', { storage: 'local' }],
    // Only the page's own file store stands in for Storage; an address there is not taken.
    ['firestore=127.0.0.1:8080,storage=127.0.0.1:9199', { firestore: '127.0.0.1:8080' }],
    ['firestore=example.com:8080,auth=localhost:9099', { auth: 'localhost:9099' }],
    ['firestore=10.0.0.2:8080', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('reads %j', (text, expected) => {
    expect(parseEmulators(text)).toEqual(expected);
  });
});
