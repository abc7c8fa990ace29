// How a piece of an upload the app made itself (a sealed backup's bytes) is handed to fetch.

/**
 * A Blob of the piece's parts, made from them as they lie (a sealed chunk each, say), so
 * that they are never put together in a copy in the tab: the browser keeps a Blob's bytes
 * outside the tab, while bytes handed to fetch as they are stay copied in the tab's memory
 * long after the request. The caller drops the parts once this is made.
 */
export function pieceBody(parts: readonly Uint8Array[]): BodyInit {
  return new Blob(parts as Uint8Array<ArrayBuffer>[]);
}
