// A small client of the Drive v3 REST endpoint for listing and deleting files.
// Each request carries the bearer token and is abandoned after 1500 ms.
import { getGoogleSettings } from './config';

export const DRIVE_REQUEST_TIMEOUT_MS = 1500;

export interface DriveFile {
  id: string;
  name: string;
  parents?: string[];
  modifiedTime?: string;
  mimeType?: string;
  /** Given by Drive for stored content when asked for in `fields`. */
  md5Checksum?: string;
  /** The stored content's length in bytes, as Drive writes it (a decimal string), when asked for. */
  size?: string;
}

export interface DriveFileList {
  files?: DriveFile[];
  nextPageToken?: string;
}

export interface DriveClient {
  listFiles(params: Record<string, string>): Promise<DriveFileList>;
  deleteFile(fileId: string): Promise<void>;
}

/** Sends the request and reads its answer, all within the time limit. */
async function timedRequest<T>(
  url: string,
  init: RequestInit,
  read: (response: Response) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DRIVE_REQUEST_TIMEOUT_MS);
  try {
    return await read(await fetch(url, { ...init, signal: controller.signal }));
  } catch (error) {
    if (controller.signal.aborted) {
      throw new Error(`Google Drive did not answer within ${DRIVE_REQUEST_TIMEOUT_MS} ms`);
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

async function failUnlessOk(response: Response): Promise<void> {
  if (response.ok) return;
  const body = await response.text().catch(() => '');
  throw new Error(body || `Google Drive answered ${response.status}`);
}

export function createDriveClient(accessToken: string): DriveClient {
  const base = `${getGoogleSettings().driveApiBase}/drive/v3/files`;
  const headers = { Authorization: `Bearer ${accessToken}` };
  return {
    async listFiles(params) {
      const query = new URLSearchParams(params).toString();
      return timedRequest(`${base}?${query}`, { method: 'GET', headers }, async (response) => {
        await failUnlessOk(response);
        return (await response.json()) as DriveFileList;
      });
    },
    async deleteFile(fileId) {
      await timedRequest(
        `${base}/${encodeURIComponent(fileId)}`,
        { method: 'DELETE', headers },
        failUnlessOk,
      );
    },
  };
}
