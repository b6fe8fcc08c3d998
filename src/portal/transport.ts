import { platformTransport } from './platformTransport';
import type { DocumentSource, Transport } from './wire';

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

let documents: DocumentSource = platformTransport;

/** Where every document download comes from. */
export function documentSource(): DocumentSource {
  return documents;
}

/** Replaces where documents come from (tests); returns the previous one. */
export function setDocumentSource(next: DocumentSource): DocumentSource {
  const previous = documents;
  documents = next;
  return previous;
}
