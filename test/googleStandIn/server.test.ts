// The stand-in must refuse what Google would refuse, or the app's tests against
// it prove nothing.
import Database from 'better-sqlite3';
import { createHash } from 'crypto';

import { installNodeFetch } from '../nodeFetch';
import {
  alteredText,
  parseMultipartBody,
  startGoogleStandIn,
  STAND_IN_CLIENT_IDS,
  type GoogleStandIn,
} from './server';

/**
 * The index of an entry is the index parseMultipartBody checks: 3 holds the metadata, 5 the
 * content type and 8 the Base64 text. The cases below rely on these positions when they swap or
 * drop a line.
 */
const GOOD_LINES = [
  '--foo_bar_baz',
  'Content-Type: application/json; charset=UTF-8',
  '',
  '{"name":"tovi_backup_x.db","parents":["appDataFolder"],"mimeType":"application/x-sqlite3"}',
  '--foo_bar_baz',
  'Content-Type: application/x-sqlite3',
  'Content-Transfer-Encoding: base64',
  '',
  Buffer.from('SQLite format 3\u0000rest').toString('base64'),
  '--foo_bar_baz--',
];
/**
 * Puts CR LF after the last line too, because the parser refuses a body that does not end with it.
 */
const good = (lines = GOOD_LINES) => lines.map((line) => `${line}\r\n`).join('');
/**
 * Changes one line and leaves the other nine valid, so a refusal can be traced to that line.
 */
const replaced = (index: number, line: string) =>
  good(GOOD_LINES.map((old, at) => (at === index ? line : old)));

describe('alteredText', () => {
  // SQLite fills a page with row content from its end, so the last lower-case letter of this small
  // database is the final "g" of the row. alteredText turns it into "h" and "morning" becomes
  // "morninh".
  it("changes one letter of a row's text and leaves a database that passes its checks", () => {
    const raw = new Database(':memory:');
    raw.exec('CREATE TABLE notes (body TEXT)');
    raw.prepare('INSERT INTO notes (body) VALUES (?)').run('quiet morning');
    const bytes = raw.serialize();
    raw.close();

    const copy = new Database(alteredText(bytes));
    try {
      // The altered letter keeps the record's length and structure, so SQLite's own check finds
      // nothing. A test that wants to catch this change has to compare contents or a checksum.
      expect(copy.prepare('PRAGMA integrity_check').get()).toEqual({ integrity_check: 'ok' });
      expect(copy.prepare('SELECT body FROM notes').get()).toEqual({ body: 'quiet morninh' });
    } finally {
      copy.close();
    }
  });
});

describe('parseMultipartBody', () => {
  it('takes the exact body and decodes the file', () => {
    const parsed = parseMultipartBody(good());
    expect(parsed).toEqual({
      metadata: {
        name: 'tovi_backup_x.db',
        parents: ['appDataFolder'],
        mimeType: 'application/x-sqlite3',
      },
      bytes: Buffer.from('SQLite format 3\u0000rest'),
    });
  });

  it.each([
    ['LF line ends', GOOD_LINES.map((line) => `${line}\n`).join('')],
    ['no CR LF after the closing delimiter', good().slice(0, -2)],
    [
      'keys in another order',
      replaced(
        3,
        '{"parents":["appDataFolder"],"name":"tovi_backup_x.db","mimeType":"application/x-sqlite3"}',
      ),
    ],
    [
      'spaces in the JSON',
      replaced(
        3,
        '{"name": "tovi_backup_x.db", "parents": ["appDataFolder"], "mimeType": "application/x-sqlite3"}',
      ),
    ],
    ['another boundary', replaced(0, '--boundary')],
    ['a missing encoding line', good(GOOD_LINES.filter((_, at) => at !== 6))],
    ['Base64 with a line break', replaced(8, 'U1FM\r\naXRl')],
    ['URL-safe Base64', replaced(8, 'ab-_')],
  ])('refuses %s', (_case, body) => {
    expect(parseMultipartBody(body)).toEqual({ problem: expect.any(String) });
  });
});

describe('the stand-in over HTTP', () => {
  let standIn: GoogleStandIn;
  beforeAll(async () => {
    installNodeFetch();
    standIn = await startGoogleStandIn();
  });
  afterAll(() => standIn.close());

  // The redirect is read and not followed, since its address uses an app scheme that fetch cannot
  // open. If the answer has no Location, new URL('') throws and the test stops here.
  async function authorize(params: Record<string, string>): Promise<URL> {
    const response = await fetch(`${standIn.url}/o/oauth2/v2/auth?${new URLSearchParams(params)}`, {
      redirect: 'manual',
    });
    return new URL(response.headers.get('location') ?? '');
  }

  const verifier = 'v'.repeat(64);
  // Must match what the token endpoint computes from the verifier: SHA-256 in unpadded base64url,
  // 43 characters for the 32 bytes.
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  const request = {
    client_id: STAND_IN_CLIENT_IDS[1],
    redirect_uri: 'com.example:/oauthredirect',
    response_type: 'code',
    state: 'abc',
    scope:
      'openid profile email https://www.googleapis.com/auth/drive.appdata https://www.googleapis.com/auth/drive.file',
    code_challenge: challenge,
    code_challenge_method: 'S256',
    access_type: 'offline',
    prompt: 'consent',
  };

  it('redirects with an error when PKCE or the offline consent is missing', async () => {
    for (const missing of ['code_challenge', 'access_type', 'prompt']) {
      // Works on a copy, so removing one parameter does not spoil the shared request for the next
      // round or the other tests.
      const params: Record<string, string> = { ...request };
      delete params[missing];
      const back = await authorize(params);
      expect(back.searchParams.get('error')).toBe('invalid_request');
      // The state has to come back with an error as well, because the app matches a redirect to
      // its own request by it.
      expect(back.searchParams.get('state')).toBe('abc');
    }
  });

  it('exchanges a code only with its verifier; Drive wants the token; resumable pieces come in 256 KiB units', async () => {
    const code = (await authorize(request)).searchParams.get('code') ?? '';
    const exchange = (codeVerifier: string) =>
      fetch(`${standIn.url}/token`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'authorization_code',
          code,
          client_id: request.client_id,
          redirect_uri: request.redirect_uri,
          code_verifier: codeVerifier,
        }).toString(),
      });
    expect((await exchange('w'.repeat(64))).status).toBe(400);
    const code2 = (await authorize(request)).searchParams.get('code') ?? '';
    const good2 = await fetch(`${standIn.url}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code: code2,
        client_id: request.client_id,
        redirect_uri: request.redirect_uri,
        code_verifier: verifier,
      }).toString(),
    });
    expect(good2.status).toBe(200);
    const { access_token: accessToken } = (await good2.json()) as { access_token: string };

    // The same address is asked without and then with the token, so the header alone makes the
    // difference between 401 and 200.
    expect((await fetch(`${standIn.url}/drive/v3/files?spaces=appDataFolder`)).status).toBe(401);
    const listed = await fetch(`${standIn.url}/drive/v3/files?spaces=appDataFolder`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    expect(listed.status).toBe(200);

    // A resumable piece that is not a multiple of 256 KiB (and not the last) is refused.
    const start = await fetch(`${standIn.url}/upload/drive/v3/files?uploadType=resumable`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'Content-Type': 'application/json; charset=UTF-8',
        'X-Upload-Content-Type': 'application/x-sqlite3',
        'X-Upload-Content-Length': String(600 * 1024),
      },
      body: JSON.stringify({
        name: 'big.db',
        parents: ['appDataFolder'],
        mimeType: 'application/x-sqlite3',
      }),
    });
    const session = start.headers.get('location') ?? '';
    // Start, total and length of this piece all agree: bytes 0-102399 are 102400 bytes of 614400.
    // What remains to refuse is the size, since 102400 is no multiple of 262144 and the piece is
    // not the last.
    const odd = await fetch(session, {
      method: 'PUT',
      headers: {
        Authorization: `Bearer ${accessToken}`,
        'Content-Range': `bytes 0-${100 * 1024 - 1}/${600 * 1024}`,
      },
      body: Buffer.alloc(100 * 1024),
    });
    expect(odd.status).toBe(400);
  });

  it('reports md5Checksum and other fields like Drive when asked, and damages an upload on request', async () => {
    const code = (await authorize(request)).searchParams.get('code') ?? '';
    const answer = await fetch(`${standIn.url}/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'authorization_code',
        code,
        client_id: request.client_id,
        redirect_uri: request.redirect_uri,
        code_verifier: verifier,
      }).toString(),
    });
    const { access_token: accessToken } = (await answer.json()) as { access_token: string };
    const headers = { Authorization: `Bearer ${accessToken}` };
    const upload = () =>
      fetch(
        `${standIn.url}/upload/drive/v3/files?uploadType=multipart&fields=id,name,md5Checksum`,
        {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'multipart/related; boundary=foo_bar_baz' },
          body: good(),
        },
      ).then((response) => response.json() as Promise<Record<string, string>>);
    // Taken over the decoded 20 bytes, not over the Base64 text that travels in the body.
    const sentMd5 = createHash('md5').update('SQLite format 3\u0000rest').digest('hex');

    const sound = await upload();
    // The order matters too: the answer lists its members in the order in which the fields
    // parameter names them.
    expect(Object.keys(sound)).toEqual(['id', 'name', 'md5Checksum']);
    expect(sound.md5Checksum).toBe(sentMd5);

    standIn.addFault({ operation: 'upload', mode: 'damaged', times: 1 });
    const damaged = await upload();
    expect(damaged.md5Checksum).toMatch(/^[0-9a-f]{32}$/);
    expect(damaged.md5Checksum).not.toBe(sentMd5);

    const listing = (await (
      await fetch(
        `${standIn.url}/drive/v3/files?spaces=appDataFolder&fields=${encodeURIComponent('files(id,modifiedTime,size)')}`,
        { headers },
      )
    ).json()) as { files: Record<string, string>[] };
    // Both the sound and the damaged upload were stored, which gives two records. Their size is
    // the same, "20", as the damage changes a byte without adding one.
    expect(listing.files.map((file) => Object.keys(file))).toEqual([
      ['id', 'modifiedTime', 'size'],
      ['id', 'modifiedTime', 'size'],
    ]);
    // Sizes come as decimal text, as Drive writes its 64-bit numbers.
    expect(listing.files[0].size).toBe(String('SQLite format 3\u0000rest'.length));
  });
});
