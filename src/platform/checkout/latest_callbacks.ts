// The checkout views attach their listeners once per page; the listeners call the callbacks of
// the latest draw through this ref.
import { useEffect, useRef, type RefObject } from 'react';

export function useLatestCallbacks<T>(callbacks: T): RefObject<T> {
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  return latest;
}
