/**
 * Serves an export over HTTP; without a port given, the system picks a free one, reported here.
 */
export interface StaticServer {
  url: string;
  port: number;
  close: () => Promise<void>;
}

export function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<StaticServer>;
export function resolveRequestPath(root: string, urlPath: string): string | null;
export function mimeType(filePath: string): string;
