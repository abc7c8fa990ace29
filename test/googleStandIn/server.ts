// A local stand-in for Google's sign-in and Drive, speaking the same HTTP on
// 127.0.0.1: OpenID discovery, authorization with PKCE (S256), the token
// endpoint (code exchange and refresh), revocation, and the Drive files list,
// delete, download, multipart upload and resumable upload. Answers carry CORS
// headers so the browser build can call it.
//
// Fault switches make any call fail, hang or hand back a damaged file; tests in
// the same process use the returned object, other processes the control API
// under /__control/.
import { createHash, randomBytes } from 'crypto';
import http from 'http';
import type { AddressInfo, Socket } from 'net';

/**
 * 'refresh' shares its path with 'token' and is told apart by the form's grant_type. 'resumable'
 * covers both the request that opens a session and the pieces that follow, so a fault with one use
 * hits whichever comes first.
 */
export type StandInOperation =
  | 'discovery'
  | 'authorize'
  | 'token'
  | 'refresh'
  | 'revoke'
  | 'list'
  | 'delete'
  | 'download'
  | 'upload'
  | 'resumable';

/**
 * 'damaged' on a download hands back a damaged copy; on an upload Drive stores one.
 * 'alteredText' on a download hands back a copy with one letter of a stored text changed:
 * still a sound database, but not the file Drive stored.
 * 'oversized' on a listing reports every file as `size` bytes long (2 GiB when absent).
 */
export type FaultMode = 'fail' | 'timeout' | 'damaged' | 'alteredText' | 'notSqlite' | 'oversized';

/**
 * A mode that does not apply to its operation, such as 'damaged' on a listing, lets the call go
 * through normally but still uses up one of its times.
 */
export interface Fault {
  operation: StandInOperation;
  mode: FaultMode;
  /** How many calls it hits; every call when absent. */
  times?: number;
  /** Status and body of a 'fail'. */
  status?: number;
  body?: string;
  /** How long a 'timeout' holds the call before answering normally (ms). */
  delayMs?: number;
  /** The size an 'oversized' listing reports. */
  size?: number;
}

/**
 * Whether parents includes 'appDataFolder' decides in which of the two listings the file appears.
 */
export interface StoredFile {
  id: string;
  name: string;
  mimeType: string;
  parents: string[];
  modifiedTime: string;
  /**
   * Treated as fixed once stored: its MD5 is remembered per Buffer, so changing the bytes in place
   * would leave an outdated checksum.
   */
  bytes: Buffer;
}

/**
 * Written down before a fault is applied, so failed and held calls are listed as well. Preflight
 * and control calls are not.
 */
export interface RecordedRequest {
  operation: StandInOperation | 'other';
  method: string;
  path: string;
  authorization?: string;
}

export interface StandInOptions {
  port?: number;
  /** OAuth client identifiers that may sign in. */
  clientIds?: string[];
}

/**
 * requests and multipartBodies are the live arrays and keep growing while a test holds them;
 * files() and issuedTokens() return a fresh array at each call.
 */
export interface GoogleStandIn {
  url: string;
  port: number;
  close(): Promise<void>;
  reset(): void;
  addFault(fault: Fault): void;
  clearFaults(): void;
  files(): StoredFile[];
  addFile(name: string, bytes: Uint8Array, modifiedTime?: string): StoredFile;
  requests: RecordedRequest[];
  /** The raw bodies of multipart uploads, in order. */
  multipartBodies: string[];
  /** Every access and refresh token issued so far. */
  issuedTokens(): string[];
  /** How many refreshes the token endpoint served. */
  refreshCount(): number;
  /** When on, each refresh also issues a new refresh token and retires the old one. */
  rotateRefreshTokens(on: boolean): void;
}

export const STAND_IN_CLIENT_IDS = [
  'tovi-test-ios.apps.googleusercontent.com',
  'tovi-test-android.apps.googleusercontent.com',
];

/**
 * The sign-in is refused unless all of these are asked for; further scopes are allowed.
 */
export const REQUIRED_SCOPES = [
  'openid',
  'profile',
  'email',
  'https://www.googleapis.com/auth/drive.appdata',
  'https://www.googleapis.com/auth/drive.file',
];

/**
 * Each resumable piece except the last must be a multiple of this, 262144 bytes.
 */
const RESUMABLE_UNIT = 256 * 1024;
/**
 * Browser scripts can read Location and Range of an answer from another origin only when they are
 * exposed; without that a resumable upload could not find its session address or its progress.
 */
const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Content-Range, X-Upload-Content-Type, X-Upload-Content-Length, Accept',
  'Access-Control-Expose-Headers': 'Location, Range',
  'Access-Control-Max-Age': '600',
};

/**
 * What the token endpoint compares with the exchange request: the code works only for the same
 * client, the same redirect address and a verifier that hashes to the challenge.
 */
interface PendingCode {
  clientId: string;
  redirectUri: string;
  challenge: string;
  scope: string;
}

interface UploadSession {
  metadata: { name: string; parents: string[]; mimeType: string };
  total: number;
  received: Buffer[];
  /**
   * Equals the summed length of received, and is the offset at which the next piece has to start.
   */
  receivedBytes: number;
  /** Set by a 'damaged' fault on the session's start: Drive stores other bytes than it was sent. */
  damaged: boolean;
}

/**
 * 18 random bytes give 24 base64url characters without padding. The prefix shows in a recorded
 * request which kind of token was used.
 */
function token(prefix: string): string {
  return `${prefix}.${randomBytes(18).toString('base64url')}`;
}

/**
 * The unpadded form that PKCE prescribes. A SHA-256 digest encodes to 44 characters with one "=",
 * and 43 remain.
 */
function base64url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function readBody(request: http.IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/** Checks a multipart backup body line by line; gives the metadata and decoded bytes, or a complaint. */
export function parseMultipartBody(
  body: string,
): { metadata: UploadSession['metadata']; bytes: Buffer } | { problem: string } {
  // The final CR LF is checked and cut off before splitting; otherwise the split would yield an
  // eleventh, empty line.
  if (!body.endsWith('\r\n')) return { problem: 'body must end with CR LF' };
  const lines = body.slice(0, -2).split('\r\n');
  if (lines.length !== 10) return { problem: `expected 10 lines, got ${lines.length}` };
  // Lines whose text never varies. Indexes 3, 5 and 8 are left out because they carry metadata,
  // content type and content, which are checked one by one below.
  const fixed: [number, string][] = [
    [0, '--foo_bar_baz'],
    [1, 'Content-Type: application/json; charset=UTF-8'],
    [2, ''],
    [4, '--foo_bar_baz'],
    [6, 'Content-Transfer-Encoding: base64'],
    [7, ''],
    [9, '--foo_bar_baz--'],
  ];
  for (const [index, expected] of fixed) {
    if (lines[index] !== expected)
      return { problem: `line ${index + 1} must be ${JSON.stringify(expected)}` };
  }
  let metadata: UploadSession['metadata'];
  try {
    metadata = JSON.parse(lines[3]);
  } catch {
    return { problem: 'metadata is not JSON' };
  }
  // The content's type is the one the metadata names: a database, or sealed bytes.
  const contentType = `Content-Type: ${String(metadata.mimeType)}`;
  // Two things must hold: the part's type repeats the mimeType of the metadata, and that type is
  // one of the two kinds of backup.
  if (
    lines[5] !== contentType ||
    !['application/x-sqlite3', 'application/octet-stream'].includes(String(metadata.mimeType))
  )
    return { problem: `line 6 must be "Content-Type: application/x-sqlite3"` };
  // Object.keys keeps the order in which JSON.parse met these names, so this catches a changed
  // order as well as an extra or absent key.
  if (Object.keys(metadata).join(',') !== 'name,parents,mimeType') {
    return { problem: 'metadata keys must be name, parents, mimeType in this order' };
  }
  // Writing the parsed value again gives JSON without spaces, so any spacing in the sent line
  // shows up as a difference.
  if (JSON.stringify(metadata) !== lines[3]) return { problem: 'metadata must be compact JSON' };
  const content = lines[8];
  // The length test catches text the pattern lets through, such as "abc" without its padding.
  // Empty content passes and decodes to zero bytes.
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(content) || content.length % 4 !== 0) {
    return { problem: 'content is not standard Base64' };
  }
  const bytes = Buffer.from(content, 'base64');
  // Buffer.from ignores leftover bits, so "QR==" decodes to "A" although "A" encodes to "QQ==".
  // Encoding again and comparing refuses such spellings.
  if (bytes.toString('base64') !== content) return { problem: 'content is not canonical Base64' };
  return { metadata, bytes };
}

/** A copy with its header kept and the middle pages overwritten, as a broken transfer might leave it. */
export function damagedCopy(bytes: Buffer): Buffer {
  // Works on a copy, because the bytes passed in are the stored file and a later download must
  // still get them intact.
  const copy = Buffer.from(bytes);
  // The first 100 bytes are the SQLite file header, which stays readable. Content of 100 bytes or
  // less comes back unchanged.
  const from = Math.min(copy.length, 100);
  // The filler depends on the position alone, so the same file is damaged the same way in every
  // run: index 100 gives 3711, of which the low byte is 127.
  for (let index = from; index < copy.length; index += 1) copy[index] = (index * 37 + 11) & 0xff;
  return copy;
}

/**
 * A copy with its last lower-case ASCII letter turned into the next one ('z' into 'a'): in a
 * database that ends in a row's text, a changed value in a file that still passes every check.
 */
export function alteredText(bytes: Buffer): Buffer {
  const copy = Buffer.from(bytes);
  // Searches backwards and stops before the 100-byte header. Without a lower-case letter in that
  // range the copy equals the original.
  for (let index = copy.length - 1; index >= 100; index -= 1) {
    const byte = copy[index];
    if (byte >= 0x61 && byte <= 0x7a) {
      // One ASCII letter replaces another, so the text keeps its length and its encoding, and the
      // record around it stays valid.
      copy[index] = byte === 0x7a ? 0x61 : byte + 1;
      break;
    }
  }
  return copy;
}

/** The bytes with their last one changed, as a transfer that went wrong on its way in may store them. */
export function alteredInTransit(bytes: Buffer): Buffer {
  // There is no last byte to change here, so a single zero byte is returned to keep the result
  // different from the input.
  if (bytes.length === 0) return Buffer.from([0]);
  const copy = Buffer.from(bytes);
  // Flipping all eight bits guarantees a different value: 0x74 becomes 0x8b.
  copy[copy.length - 1] ^= 0xff;
  return copy;
}

export async function startGoogleStandIn(options: StandInOptions = {}): Promise<GoogleStandIn> {
  const clientIds = new Set(options.clientIds ?? STAND_IN_CLIENT_IDS);
  let faults: (Fault & { left: number })[] = [];
  let files: StoredFile[] = [];
  let codes = new Map<string, PendingCode>();
  let accessTokens = new Set<string>();
  // Maps a refresh token to the client it was issued to, which is the one client that may use it.
  let refreshTokens = new Map<string, string>();
  let sessions = new Map<string, UploadSession>();
  let issued: string[] = [];
  let refreshes = 0;
  let rotate = false;
  let nextId = 1;
  // Earliest time a stored file can get by default. It and nextId outlive a reset, so neither
  // times nor numbers start again.
  let lastModified = Date.parse('2025-01-01T00:00:00.000Z');
  const requests: RecordedRequest[] = [];
  const multipartBodies: string[] = [];
  const sockets = new Set<Socket>();
  const holds = new Set<NodeJS.Timeout>();
  // Filled in once the port is known. The handlers read it per request, and none can arrive before
  // the server listens.
  let baseUrl = '';

  const modifiedNow = () => {
    // Two files stored within the same millisecond T get T and T + 1, so the order by modifiedTime
    // has no ties between them.
    lastModified = Math.max(Date.now(), lastModified + 1);
    return new Date(lastModified).toISOString();
  };

  const storeFile = (
    metadata: UploadSession['metadata'],
    bytes: Buffer,
    modifiedTime?: string,
  ): StoredFile => {
    const file: StoredFile = {
      id: `file${nextId++}${randomBytes(4).toString('hex')}`,
      name: metadata.name,
      mimeType: metadata.mimeType,
      parents: metadata.parents,
      modifiedTime: modifiedTime ?? modifiedNow(),
      bytes,
    };
    files.push(file);
    return file;
  };

  // The oldest matching fault with uses left wins. After adding one with times 1 and then one with
  // times 2, the first call hits the former and the next two the latter. Spent entries stay in the
  // list but no longer match.
  const takeFault = (operation: StandInOperation): Fault | undefined => {
    const fault = faults.find(
      (candidate) => candidate.operation === operation && candidate.left > 0,
    );
    if (!fault) return undefined;
    fault.left -= 1;
    return fault;
  };

  const reset = () => {
    faults = [];
    files = [];
    codes = new Map();
    accessTokens = new Set();
    refreshTokens = new Map();
    sessions = new Map();
    issued = [];
    refreshes = 0;
    rotate = false;
    // Emptied in place, because the returned object hands out these very arrays; new ones would
    // leave callers looking at the old records.
    requests.length = 0;
    multipartBodies.length = 0;
  };

  const addFault = (fault: Fault) => {
    // Without times the count is Infinity, which stays Infinity when one is taken off, so the
    // fault lasts until it is cleared. With times 0 it hits nothing.
    faults.push({ ...fault, left: fault.times ?? Number.POSITIVE_INFINITY });
  };

  const send = (
    response: http.ServerResponse,
    status: number,
    body: string | Buffer = '',
    headers: Record<string, string> = {},
  ) => {
    // A held call may end after its client has hung up, and then there is nobody left to answer.
    if (response.writableEnded || response.destroyed) return;
    response.writeHead(status, { ...CORS_HEADERS, ...headers });
    response.end(body);
  };
  const sendJson = (
    response: http.ServerResponse,
    status: number,
    value: unknown,
    headers: Record<string, string> = {},
  ) =>
    send(response, status, JSON.stringify(value), {
      'Content-Type': 'application/json; charset=UTF-8',
      ...headers,
    });
  const driveError = (response: http.ServerResponse, status: number, message: string) =>
    sendJson(response, status, { error: { code: status, message } });

  // Each stored content is hashed once: a listing of large files must answer at once.
  const md5s = new WeakMap<Buffer, string>();
  // Keyed by the Buffer itself in a WeakMap, so a digest can be collected together with the
  // content of a deleted file.
  const md5Of = (bytes: Buffer) => {
    let digest = md5s.get(bytes);
    if (digest === undefined) {
      digest = createHash('md5').update(bytes).digest('hex');
      md5s.set(bytes, digest);
    }
    return digest;
  };
  const fileRecord = (
    file: StoredFile,
    fields?: string | null,
    listedSize: number | null = null,
  ) => {
    // listedSize replaces only the reported size; the stored bytes and their MD5 stay as they are.
    const full: Record<string, unknown> = {
      id: file.id,
      name: file.name,
      parents: file.parents,
      modifiedTime: file.modifiedTime,
      mimeType: file.mimeType,
      // Drive reports the MD5 of the stored content, as lower-case hex.
      md5Checksum: md5Of(file.bytes),
      // Drive writes sizes (64-bit numbers) as decimal text.
      size: String(listedSize ?? file.bytes.length),
    };
    if (!fields)
      return { kind: 'drive#file', id: file.id, name: file.name, mimeType: file.mimeType };
    const picked: Record<string, unknown> = {};
    // Follows the order of the request and passes over names the record does not have.
    for (const field of fields.split(',')) if (field in full) picked[field] = full[field];
    return picked;
  };

  const authorized = (request: http.IncomingMessage): boolean => {
    const header = request.headers.authorization ?? '';
    const match = /^Bearer (.+)$/.exec(header);
    return Boolean(match && accessTokens.has(match[1]));
  };

  async function handle(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    operation: StandInOperation | 'other',
    url: URL,
    body: Buffer,
    damageStored = false,
    listedSize: number | null = null,
  ) {
    const method = request.method ?? 'GET';
    const path = url.pathname;

    if (operation === 'discovery') {
      sendJson(response, 200, {
        issuer: baseUrl,
        authorization_endpoint: `${baseUrl}/o/oauth2/v2/auth`,
        token_endpoint: `${baseUrl}/token`,
        revocation_endpoint: `${baseUrl}/revoke`,
        userinfo_endpoint: `${baseUrl}/v1/userinfo`,
        response_types_supported: ['code'],
        code_challenge_methods_supported: ['S256'],
        scopes_supported: REQUIRED_SCOPES,
        grant_types_supported: ['authorization_code', 'refresh_token'],
      });
      return;
    }

    if (operation === 'authorize') {
      const params = url.searchParams;
      const redirectUri = params.get('redirect_uri');
      const clientId = params.get('client_id') ?? '';
      // Without a known client and a redirect address there is nowhere to send an error, so this
      // case gets a plain 400. Later problems travel back in the redirect.
      if (!redirectUri || !clientIds.has(clientId)) {
        send(response, 400, 'invalid_client', { 'Content-Type': 'text/plain' });
        return;
      }
      const back = new URL(redirectUri);
      const state = params.get('state');
      // Set before the checks, so that both the error and the success redirect carry it.
      if (state) back.searchParams.set('state', state);
      const scopes = (params.get('scope') ?? '').split(' ');
      // Each entry is either false or a complaint. The filter keeps the complaints, so a request
      // with several mistakes learns of them together.
      const problems = [
        params.get('response_type') !== 'code' && 'response_type must be code',
        params.get('code_challenge_method') !== 'S256' && 'code_challenge_method must be S256',
        !params.get('code_challenge') && 'code_challenge missing',
        !state && 'state missing',
        params.get('access_type') !== 'offline' && 'access_type must be offline',
        params.get('prompt') !== 'consent' && 'prompt must be consent',
        REQUIRED_SCOPES.some((scope) => !scopes.includes(scope)) && 'scopes missing',
      ].filter(Boolean);
      if (problems.length > 0) {
        back.searchParams.set('error', 'invalid_request');
        back.searchParams.set('error_description', problems.join('; '));
      } else {
        const code = token('code');
        codes.set(code, {
          clientId,
          redirectUri,
          challenge: params.get('code_challenge') ?? '',
          scope: scopes.join(' '),
        });
        back.searchParams.set('code', code);
        back.searchParams.set('scope', scopes.join(' '));
      }
      send(response, 302, '', { Location: back.toString() });
      return;
    }

    if (operation === 'token' || operation === 'refresh') {
      const form = new URLSearchParams(body.toString('utf8'));
      const refuse = (description: string) =>
        sendJson(response, 400, { error: 'invalid_grant', error_description: description });
      if (!clientIds.has(form.get('client_id') ?? '')) {
        sendJson(response, 401, { error: 'invalid_client', error_description: 'Unknown client.' });
        return;
      }
      if (form.get('grant_type') === 'authorization_code') {
        const pending = codes.get(form.get('code') ?? '');
        if (!pending) return refuse('Unknown or used authorization code.');
        // The code is removed before the checks that follow, so a wrong client, redirect address
        // or verifier spends it and the app has to sign in again.
        codes.delete(form.get('code') ?? '');
        if (pending.clientId !== form.get('client_id'))
          return refuse('Code issued to another client.');
        if (pending.redirectUri !== form.get('redirect_uri'))
          return refuse('redirect_uri does not match.');
        const verifier = form.get('code_verifier') ?? '';
        // The verifier is hashed the way S256 asks and compared with the challenge from the
        // authorization request. An absent verifier counts as empty text and does not match an
        // ordinary challenge.
        if (base64url(createHash('sha256').update(verifier).digest()) !== pending.challenge) {
          return refuse('PKCE verification failed.');
        }
        const access = token('ya29');
        const refresh = token('1//refresh');
        accessTokens.add(access);
        refreshTokens.set(refresh, pending.clientId);
        issued.push(access, refresh);
        sendJson(response, 200, {
          access_token: access,
          refresh_token: refresh,
          expires_in: 3599,
          token_type: 'Bearer',
          scope: pending.scope,
          id_token: token('idtoken'),
        });
        return;
      }
      if (form.get('grant_type') === 'refresh_token') {
        const owner = refreshTokens.get(form.get('refresh_token') ?? '');
        if (!owner || owner !== form.get('client_id'))
          return refuse('Token has been expired or revoked.');
        // Counts refreshes that are granted; refused ones, and calls answered by a 'fail' fault,
        // do not get here.
        refreshes += 1;
        const access = token('ya29');
        accessTokens.add(access);
        issued.push(access);
        const answer: Record<string, unknown> = {
          access_token: access,
          expires_in: 3599,
          token_type: 'Bearer',
          scope: REQUIRED_SCOPES.join(' '),
        };
        // With rotation on, the token just used stops working at once, so an app that does not
        // save the new one is refused at its next refresh. With it off, the answer has no
        // refresh_token and the old one stays valid.
        if (rotate) {
          const refresh = token('1//refresh');
          refreshTokens.delete(form.get('refresh_token') ?? '');
          refreshTokens.set(refresh, owner);
          issued.push(refresh);
          answer.refresh_token = refresh;
        }
        sendJson(response, 200, answer);
        return;
      }
      sendJson(response, 400, { error: 'unsupported_grant_type' });
      return;
    }

    if (operation === 'revoke') {
      const form = new URLSearchParams(body.toString('utf8'));
      // The token may come in the form or in the address. An unknown one is answered with 200 as
      // well.
      const revoked = form.get('token') ?? url.searchParams.get('token') ?? '';
      accessTokens.delete(revoked);
      refreshTokens.delete(revoked);
      send(response, 200, '');
      return;
    }

    // Drive from here on.
    if (!authorized(request)) {
      // The operations above need no access token. An unknown path also ends here without one, and
      // reaches the 404 at the end of this function with one.
      driveError(response, 401, 'Request had invalid authentication credentials.');
      return;
    }

    if (operation === 'list') {
      const spaces = url.searchParams.get('spaces');
      const orderBy = url.searchParams.get('orderBy');
      let listed = files.filter((file) =>
        spaces === 'appDataFolder'
          ? file.parents.includes('appDataFolder')
          : !file.parents.includes('appDataFolder'),
      );
      if (orderBy === 'modifiedTime desc') {
        // Sorts a copy, since sort works in place and would reorder the stored files. The ISO
        // times have a fixed width, so comparing them as text compares them as times.
        listed = [...listed].sort((a, b) =>
          a.modifiedTime < b.modifiedTime ? 1 : a.modifiedTime > b.modifiedTime ? -1 : 0,
        );
      }
      // Drive's partial answers: fields=files(id,name,...) picks the members of each record.
      const fields = /^files\(([^)]*)\)$/.exec(url.searchParams.get('fields') ?? '')?.[1];
      sendJson(response, 200, {
        kind: 'drive#fileList',
        incompleteSearch: false,
        files: listed.map((file) => fileRecord(file, fields, listedSize)),
      });
      return;
    }

    const fileMatch = /^\/drive\/v3\/files\/([^/]+)$/.exec(path);
    if (operation === 'delete' || operation === 'download') {
      const id = decodeURIComponent(fileMatch?.[1] ?? '');
      const file = files.find((candidate) => candidate.id === id);
      if (!file) {
        driveError(response, 404, `File not found: ${id}.`);
        return;
      }
      if (operation === 'delete') {
        // Builds a new array, so a list taken earlier through files() still holds the deleted
        // file.
        files = files.filter((candidate) => candidate !== file);
        send(response, 204);
        return;
      }
      send(response, 200, file.bytes, {
        'Content-Type': file.mimeType,
        'Content-Length': String(file.bytes.length),
      });
      return;
    }

    if (operation === 'upload') {
      const contentType = request.headers['content-type'];
      const raw = body.toString('utf8');
      // Kept before any check, so a test can also look at a body that was refused.
      multipartBodies.push(raw);
      if (contentType !== 'multipart/related; boundary=foo_bar_baz') {
        driveError(response, 400, `Unexpected Content-Type: ${contentType}`);
        return;
      }
      const parsed = parseMultipartBody(raw);
      if ('problem' in parsed) {
        driveError(response, 400, `Malformed multipart body: ${parsed.problem}`);
        return;
      }
      // Damage is applied after parsing: the request counts as correct and the change shows only
      // in what is stored.
      const file = storeFile(
        parsed.metadata,
        damageStored ? alteredInTransit(parsed.bytes) : parsed.bytes,
      );
      sendJson(response, 200, fileRecord(file, url.searchParams.get('fields')));
      return;
    }

    if (operation === 'resumable') {
      const uploadId = url.searchParams.get('upload_id');
      if (method === 'POST' && !uploadId) {
        // An absent header gives NaN, which the check below refuses.
        const total = Number(request.headers['x-upload-content-length']);
        let metadata: UploadSession['metadata'];
        try {
          metadata = JSON.parse(body.toString('utf8'));
        } catch {
          driveError(response, 400, 'Metadata is not JSON.');
          return;
        }
        if (
          !Number.isFinite(total) ||
          request.headers['x-upload-content-type'] !== metadata.mimeType
        ) {
          driveError(
            response,
            400,
            'X-Upload-Content-Length and X-Upload-Content-Type are required.',
          );
          return;
        }
        const id = randomBytes(8).toString('hex');
        // The damage flag is kept with the session because the file is stored in a later request,
        // when the fault may already be used up.
        sessions.set(id, {
          metadata,
          total,
          received: [],
          receivedBytes: 0,
          damaged: damageStored,
        });
        // The wanted fields are carried along in the session address, as the file's record is not
        // sent until the last piece has arrived.
        const location = `${baseUrl}/upload/drive/v3/files?uploadType=resumable&upload_id=${id}${
          url.searchParams.get('fields') ? `&fields=${url.searchParams.get('fields')}` : ''
        }`;
        send(response, 200, '', { Location: location });
        return;
      }
      const session = uploadId ? sessions.get(uploadId) : undefined;
      if (method !== 'PUT' || !session || !uploadId) {
        driveError(response, 404, 'No such upload session.');
        return;
      }
      const piece = body;
      const range = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(
        String(request.headers['content-range'] ?? ''),
      );
      if (!range) {
        driveError(response, 400, 'Content-Range is required.');
        return;
      }
      // Both ends of the range are inclusive, so bytes 0-262143 are 262144 bytes, and the last
      // piece is the one whose end plus one equals the total.
      const [from, to, total] = [Number(range[1]), Number(range[2]), Number(range[3])];
      const isLast = to + 1 === total;
      // A file of 614400 bytes may come as 262144, 262144 and 90112; the last is free of the unit
      // rule because 614399 + 1 is the total. A refused piece changes nothing in the session, so
      // the upload can go on from the same offset.
      if (
        from !== session.receivedBytes ||
        total !== session.total ||
        to - from + 1 !== piece.length ||
        (!isLast && piece.length % RESUMABLE_UNIT !== 0)
      ) {
        driveError(response, 400, 'Chunk does not continue the upload.');
        return;
      }
      session.received.push(piece);
      session.receivedBytes += piece.length;
      if (!isLast) {
        // 308 means that more is expected. Range names the last byte held, so after a first piece
        // of 262144 bytes it reads 0-262143.
        send(response, 308, '', { Range: `bytes=0-${session.receivedBytes - 1}` });
        return;
      }
      // The session ends with its last piece; sending that piece again gets a 404 and does not
      // store a second file.
      sessions.delete(uploadId);
      const received = Buffer.concat(session.received);
      const file = storeFile(
        session.metadata,
        session.damaged ? alteredInTransit(received) : received,
      );
      sendJson(response, 200, fileRecord(file, url.searchParams.get('fields')));
      return;
    }

    driveError(response, 404, `Not found: ${method} ${path}`);
  }

  // Looks at method and address only. A refresh is therefore still called 'token' here and is
  // renamed once its body has been read.
  function classify(method: string, url: URL): StandInOperation | 'other' {
    const path = url.pathname;
    if (path === '/.well-known/openid-configuration') return 'discovery';
    if (path === '/o/oauth2/v2/auth') return 'authorize';
    if (path === '/token') return 'token';
    if (path === '/revoke') return 'revoke';
    if (path === '/drive/v3/files' && method === 'GET') return 'list';
    if (/^\/drive\/v3\/files\/[^/]+$/.test(path)) {
      if (method === 'DELETE') return 'delete';
      // A GET for a file without alt=media asks for its metadata, which is not served, so it falls
      // through to 'other'.
      if (method === 'GET' && url.searchParams.get('alt') === 'media') return 'download';
    }
    if (path === '/upload/drive/v3/files') {
      return url.searchParams.get('uploadType') === 'resumable' ? 'resumable' : 'upload';
    }
    return 'other';
  }

  async function control(
    request: http.IncomingMessage,
    response: http.ServerResponse,
    path: string,
  ) {
    const body = request.method === 'POST' ? (await readBody(request)).toString('utf8') : '';
    const input = body ? JSON.parse(body) : {};
    if (path === '/__control/reset') {
      reset();
      return sendJson(response, 200, { ok: true });
    }
    if (path === '/__control/fault') {
      addFault(input as Fault);
      return sendJson(response, 200, { ok: true });
    }
    if (path === '/__control/faults/clear') {
      faults = [];
      return sendJson(response, 200, { ok: true });
    }
    if (path === '/__control/files' && request.method === 'POST') {
      const { name, base64 } = input as { name: string; base64: string };
      const file = storeFile(
        { name, parents: ['appDataFolder'], mimeType: 'application/x-sqlite3' },
        Buffer.from(base64, 'base64'),
      );
      return sendJson(response, 200, { id: file.id });
    }
    if (path === '/__control/files' && request.method === 'GET') {
      return sendJson(
        response,
        200,
        files.map((file) => ({
          id: file.id,
          name: file.name,
          size: file.bytes.length,
          modifiedTime: file.modifiedTime,
          mimeType: file.mimeType,
        })),
      );
    }
    const stored = /^\/__control\/files\/([^/]+)$/.exec(path);
    if (stored && request.method === 'GET') {
      const file = files.find((candidate) => candidate.id === stored[1]);
      if (!file) return sendJson(response, 404, { error: 'no such file' });
      return sendJson(response, 200, { base64: file.bytes.toString('base64') });
    }
    if (path === '/__control/requests') return sendJson(response, 200, requests);
    return sendJson(response, 404, { error: 'unknown control' });
  }

  const server = http.createServer((request, response) => {
    // request.url holds just the path and query; the base is there so that URL can parse it and
    // does not affect the routing.
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const method = request.method ?? 'GET';
    // Browsers send the preflight without the Authorization header, so it is answered before any
    // check. It also must not use up a fault meant for the real call.
    if (method === 'OPTIONS') return send(response, 204);
    if (url.pathname.startsWith('/__control/')) {
      control(request, response, url.pathname).catch((error: Error) =>
        sendJson(response, 500, { error: error.message }),
      );
      return;
    }
    let operation = classify(method, url);
    const run = async () => {
      // Read before the call is recorded, as the form decides between 'token' and 'refresh'.
      const body = await readBody(request);
      if (
        operation === 'token' &&
        new URLSearchParams(body.toString('utf8')).get('grant_type') === 'refresh_token'
      ) {
        operation = 'refresh';
      }
      requests.push({
        operation,
        method,
        path: url.pathname,
        authorization: request.headers.authorization,
      });
      // Looked up after the renaming, so a 'token' fault hits code exchanges and leaves refreshes
      // alone.
      const fault = operation === 'other' ? undefined : takeFault(operation);
      const proceed = () => handle(request, response, operation, url, body);
      if (!fault) return proceed();
      // Answers without calling handle, so nothing changes: an upload that fails this way is not
      // stored and an authorization code is not spent.
      if (fault.mode === 'fail') {
        const status = fault.status ?? 500;
        send(
          response,
          status,
          fault.body ?? JSON.stringify({ error: { code: status, message: 'Backend Error' } }),
          {
            'Content-Type': 'application/json; charset=UTF-8',
          },
        );
        return;
      }
      if (fault.mode === 'timeout') {
        // The timer is remembered so that close can cancel it. Once it fires the call is served in
        // full, so an upload is stored even if its client has given up waiting.
        await new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            holds.delete(timer);
            resolve();
          }, fault.delayMs ?? 5000);
          holds.add(timer);
        });
        return proceed();
      }
      if (fault.mode === 'oversized' && operation === 'list') {
        return handle(request, response, operation, url, body, false, fault.size ?? 2 ** 31);
      }
      // For a resumable upload the flag matters on the request that opens the session. On a later
      // piece it has no effect, because the session's own flag decides.
      if (fault.mode === 'damaged' && (operation === 'upload' || operation === 'resumable')) {
        return handle(request, response, operation, url, body, true);
      }
      if (operation === 'download') {
        const id = decodeURIComponent(
          /^\/drive\/v3\/files\/([^/]+)$/.exec(url.pathname)?.[1] ?? '',
        );
        const file = files.find((candidate) => candidate.id === id);
        // Without a valid token or an existing file the normal answer goes out, 401 or 404,
        // although the fault has been counted as used.
        if (!authorized(request) || !file) return proceed();
        const bytes =
          fault.mode === 'damaged'
            ? damagedCopy(file.bytes)
            : fault.mode === 'alteredText'
              ? alteredText(file.bytes)
              : Buffer.from('<html>This is not a database</html>\n'.repeat(20));
        // Status and type are those of a normal download, so the app has to notice the damage from
        // the content.
        send(response, 200, bytes, { 'Content-Type': file.mimeType });
        return;
      }
      return proceed();
    };
    run().catch((error: Error) => driveError(response, 500, error.message));
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  // Starting fails with the server's error, for example when the requested port is taken, instead
  // of waiting forever.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  // Read back from the server, because port 0 lets the system pick a free one.
  const port = (server.address() as AddressInfo).port;
  baseUrl = `http://127.0.0.1:${port}`;

  return {
    url: baseUrl,
    port,
    requests,
    multipartBodies,
    // server.close waits for open connections, and a kept-alive or held one could delay it, so the
    // timers are cancelled and the sockets destroyed first. Calls still held are dropped without
    // an answer.
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of holds) clearTimeout(timer);
        holds.clear();
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
    reset,
    addFault,
    clearFaults: () => {
      faults = [];
    },
    files: () => [...files],
    // Copies the bytes, so a test may reuse its array afterwards. A given modifiedTime is stored
    // as it is and does not move the clock that modifiedNow keeps.
    addFile: (name, bytes, modifiedTime) =>
      storeFile(
        { name, parents: ['appDataFolder'], mimeType: 'application/x-sqlite3' },
        Buffer.from(bytes),
        modifiedTime,
      ),
    issuedTokens: () => [...issued],
    refreshCount: () => refreshes,
    rotateRefreshTokens: (on) => {
      rotate = on;
    },
  };
}
