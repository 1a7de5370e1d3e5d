// What image and video elements load for a stored download address: in the local back end its
// own "local-file:///…" addresses become object addresses of the page; every other address
// (https, assets) is used as it is.
import { useEffect, useState } from 'react';
import { hasPlatform, platform } from '../platform';
import { LOCAL_FILE_SCHEME } from './local_file_store';

export function displayFileUrl(address: string): string {
  if (!hasPlatform()) return address;
  return platform().files.displayUrl(address);
}

/** The loadable address, updated once a local file not loaded by this page has been found. */
export function useDisplayFileUrl(address: string | null | undefined): string | undefined {
  const immediate = address ? displayFileUrl(address) : undefined;
  const [resolved, setResolved] = useState<{ address: string; url: string } | undefined>(undefined);
  useEffect(() => {
    if (!address?.startsWith(LOCAL_FILE_SCHEME) || !hasPlatform() || displayFileUrl(address) !== address) return;
    let live = true;
    platform()
      .files.resolveDisplayUrl(address)
      .then((url) => {
        if (live && url !== address) setResolved({ address, url });
      })
      .catch((error: unknown) => console.warn('File address could not be resolved', error));
    return () => {
      live = false;
    };
  }, [address]);
  if (resolved && resolved.address === address) return resolved.url;
  return immediate;
}
