// How a piece of an upload the app made itself (a sealed backup's bytes) is handed to fetch.

/**
 * A Blob of the bytes: the browser keeps a Blob's bytes outside the tab, while bytes
 * handed to fetch as they are stay copied in the tab's memory long after the request.
 * The caller drops the bytes once this is made.
 */
export function pieceBody(piece: Uint8Array<ArrayBuffer>): BodyInit {
  return new Blob([piece]);
}
