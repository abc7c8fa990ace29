// The body an upload's piece is sent as: in the browser a Blob made of the piece's parts
// as they are; on phones one array, the piece itself when it was read whole.
import { pieceBody as phoneBody } from './pieceBody';
import { pieceBody as browserBody } from './pieceBody.web';

const bytes = (...values: number[]) => new Uint8Array(values);

describe('a piece of an upload', () => {
  const chunk = bytes(1, 2, 3, 4, 5, 6);
  const cases: [string, Uint8Array[], number[]][] = [
    ['whole', [bytes(9, 8, 7)], [9, 8, 7]],
    [
      'in parts of sealed chunks',
      [bytes(1, 2), chunk.subarray(1, 4), bytes(), bytes(7)],
      [1, 2, 2, 3, 4, 7],
    ],
    ['as the end of one chunk', [chunk.subarray(3)], [4, 5, 6]],
    ['of nothing', [], []],
  ];

  it.each(cases)('read %s: sent with its bytes in the browser', async (_, parts, expected) => {
    const body = browserBody(parts) as Blob;
    expect(body).toBeInstanceOf(Blob);
    expect([...new Uint8Array(await body.arrayBuffer())]).toEqual(expected);
  });

  it.each(cases)('read %s: sent as one array of its bytes on phones', (_, parts, expected) => {
    const body = phoneBody(parts) as Uint8Array;
    expect(body.byteLength).toBe(body.buffer.byteLength);
    expect([...body]).toEqual(expected);
  });

  it('read whole is sent as it is on phones, with no copy', () => {
    const piece = bytes(9, 8, 7);
    expect(phoneBody([piece])).toBe(piece);
  });
});
