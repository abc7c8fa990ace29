// The sign-in as the backup benchmark's runs see it: already signed in to the stand-in,
// with the access token the benchmark got from it before.
const TOKEN_VARIABLE = 'TOVI_BENCH_ACCESS_TOKEN';

export function getAccessToken(): string | null {
  return process.env[TOKEN_VARIABLE] ?? null;
}

export async function refreshIfNeeded(): Promise<string | null> {
  return getAccessToken();
}

export const BENCH_TOKEN_VARIABLE = TOKEN_VARIABLE;
