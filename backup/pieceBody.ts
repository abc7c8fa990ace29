// How a piece of an upload the app made itself (a sealed backup's bytes) is handed to fetch.
import { joinBytes } from '../core/bytes';

/**
 * The piece as one array of bytes, its parts put together when it has several: a phone's
 * fetch cannot make a Blob of raw bytes, nor reliably send a Blob of several parts. A
 * piece read whole into an array of its own is sent as it is.
 */
export function pieceBody(parts: readonly Uint8Array[]): BodyInit {
  const [only] = parts;
  return parts.length === 1 && isWholeBuffer(only) ? only : joinBytes(parts);
}

function isWholeBuffer(part: Uint8Array): part is Uint8Array<ArrayBuffer> {
  return (
    part.buffer instanceof ArrayBuffer &&
    part.byteOffset === 0 &&
    part.byteLength === part.buffer.byteLength
  );
}
