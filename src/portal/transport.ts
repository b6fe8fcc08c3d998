import { platformTransport } from './platformTransport';
import type { Transport } from './wire';

let current: Transport = platformTransport;

/** The transport every exchange uses. */
export function transport(): Transport {
  return current;
}

/** Replaces the transport (tests); returns the previous one. */
export function setTransport(next: Transport): Transport {
  const previous = current;
  current = next;
  return previous;
}
