import { useSyncExternalStore } from 'react';

export interface HashRoute {
  /** The part after "#" and before "?", for example "/diagnostics"; empty without a hash. */
  path: string;
  params: URLSearchParams;
}

/** Reads "#/path?key=value". */
export function parseHashRoute(hash: string): HashRoute {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  const question = text.indexOf('?');
  const path = question < 0 ? text : text.slice(0, question);
  const query = question < 0 ? '' : text.slice(question + 1);
  return { path, params: new URLSearchParams(query) };
}

function subscribe(onChange: () => void): () => void {
  window.addEventListener('hashchange', onChange);
  return () => window.removeEventListener('hashchange', onChange);
}

const readHash = () => window.location.hash;

/** The address's hash route, followed live. */
export function useHashRoute(): HashRoute {
  const hash = useSyncExternalStore(subscribe, readHash, () => '');
  return parseHashRoute(hash);
}
