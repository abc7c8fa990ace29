// Drives the stand-in's control API from another process (the browser journeys).
import type { Fault, RecordedRequest } from './server';
import { E2E_GOOGLE_STAND_IN_URL } from './service';

export interface ListedFile {
  id: string;
  name: string;
  size: number;
  modifiedTime: string;
  mimeType: string;
}

async function call<T>(path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${E2E_GOOGLE_STAND_IN_URL}/__control/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Stand-in control ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

export const standInControl = {
  reset: () => call<{ ok: boolean }>('reset', {}),
  addFault: (fault: Fault) => call<{ ok: boolean }>('fault', fault),
  clearFaults: () => call<{ ok: boolean }>('faults/clear', {}),
  files: () => call<ListedFile[]>('files'),
  /** Puts a backup file on the stand-in's Drive, as if uploaded now. */
  addFile: (name: string, bytes: Uint8Array) =>
    call<{ id: string }>('files', { name, base64: Buffer.from(bytes).toString('base64') }),
  requests: () => call<RecordedRequest[]>('requests'),
  /** The bytes Drive stores for this file. */
  fileBytes: async (id: string) =>
    Buffer.from((await call<{ base64: string }>(`files/${id}`)).base64, 'base64'),
};
