/**
 * Turns build settings into a cache path; creates no folder.
 */
export function metroCacheFolder(env: Record<string, string | undefined>): string;
