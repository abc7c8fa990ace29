// How a piece of an upload the app made itself (a sealed backup's bytes) is handed to fetch.

/** The bytes as they are: a phone's fetch cannot make a Blob of raw bytes. */
export function pieceBody(piece: Uint8Array<ArrayBuffer>): BodyInit {
  return piece;
}
