// The app's own Drive backup and restore of a diary of about 100 MiB (a real SQLite file),
// plain against encrypted, through the Google stand-in over HTTP: `uploadBackup()` against
// `uploadBackup(keys)`, and `restoreBackup` of the plain backup against the sealed one
// opened with the passphrase (its scrypt included). The stand-in runs in a process of its
// own, so the files it keeps are not counted; each measured run has a fresh process too,
// started from the same state after the same warm-up, so that its peak is its own. Rounds
// are interleaved (which goes first changes every round) and each figure is the median of
// its rounds.
import { fork, type ChildProcess } from 'child_process';
import { createHash, randomBytes } from 'crypto';
import fs from 'fs';
import os from 'os';
import path from 'path';

import { bytesToHex } from '@noble/hashes/utils.js';

import type { BackupKeys } from '../../backup/encryption';
import { REQUIRED_SCOPES, STAND_IN_CLIENT_IDS } from '../../test/googleStandIn/server';
import type { PathJob, PathResult, PathTask } from './backupPathRunner';
import { median } from './timing';

const MIB = 1024 * 1024;
const TIME_GOAL = 1.5;
const MEMORY_GOAL_BYTES = 16 * MIB;
const CHILD_OPTIONS = { execArgv: ['--expose-gc', '--import', 'tsx'] };

export interface PathBenchOptions {
  mib: number;
  rounds: number;
  keys: BackupKeys;
  passphrase: string;
}

function base64url(bytes: Buffer): string {
  return bytes.toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The stand-in in its own process, and its address. */
async function startStandIn(): Promise<{ url: string; child: ChildProcess }> {
  const child = fork(path.join(__dirname, 'standInProcess.ts'), [], CHILD_OPTIONS);
  const url = await new Promise<string>((resolve, reject) => {
    child.once('message', (message: { url: string }) => resolve(message.url));
    child.once('exit', (code) => reject(new Error(`The stand-in stopped (${code})`)));
  });
  return { url, child };
}

/** An access token of the stand-in, got as the app gets one: authorization with PKCE, then the code. */
async function signIn(url: string): Promise<string> {
  const clientId = STAND_IN_CLIENT_IDS[1];
  const redirectUri = 'http://127.0.0.1/bench-redirect';
  const verifier = base64url(randomBytes(32));
  const authorize = new URL(`${url}/o/oauth2/v2/auth`);
  for (const [name, value] of Object.entries({
    client_id: clientId,
    redirect_uri: redirectUri,
    response_type: 'code',
    scope: REQUIRED_SCOPES.join(' '),
    code_challenge: base64url(createHash('sha256').update(verifier).digest()),
    code_challenge_method: 'S256',
    state: base64url(randomBytes(8)),
    access_type: 'offline',
    prompt: 'consent',
  }))
    authorize.searchParams.set(name, value);
  const consent = await fetch(authorize, { redirect: 'manual' });
  const code = new URL(consent.headers.get('location') ?? redirectUri).searchParams.get('code');
  if (!code) throw new Error(`The stand-in gave no authorization code (${consent.status})`);
  const answer = await fetch(`${url}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      grant_type: 'authorization_code',
      code,
      client_id: clientId,
      redirect_uri: redirectUri,
      code_verifier: verifier,
    }).toString(),
  });
  const token = ((await answer.json()) as { access_token?: string }).access_token;
  if (!token) throw new Error(`The stand-in gave no access token (${answer.status})`);
  return token;
}

/** Runs one job in a fresh process and gives what it measured. */
function runJob(job: PathJob): Promise<PathResult> {
  const child = fork(path.join(__dirname, 'backupPathRunner.ts'), [], CHILD_OPTIONS);
  return new Promise((resolve, reject) => {
    let answer: PathResult | { error: string } | null = null;
    child.on('message', (message: PathResult | { error: string }) => {
      answer = message;
    });
    child.once('exit', (code) => {
      if (answer && !('error' in answer)) resolve(answer);
      else
        reject(
          new Error(answer?.error ?? `The ${job.task} run stopped (${code}) without a result`),
        );
    });
    child.send(job);
  });
}

async function deleteFile(url: string, token: string, id: string): Promise<void> {
  const answer = await fetch(`${url}/drive/v3/files/${encodeURIComponent(id)}`, {
    method: 'DELETE',
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!answer.ok) throw new Error(`The stand-in did not delete ${id} (${answer.status})`);
}

const mb = (bytes: number) => `${bytes < 0 ? '−' : '+'}${(Math.abs(bytes) / MIB).toFixed(1)}`;

function summary(runs: PathResult[]): PathResult {
  return {
    ms: median(runs.map((run) => run.ms)),
    peakMemoryBytes: median(runs.map((run) => run.peakMemoryBytes)),
    peakRssBytes: median(runs.map((run) => run.peakRssBytes)),
  };
}

function report(name: string, plainRuns: PathResult[], sealedRuns: PathResult[]): void {
  const plain = summary(plainRuns);
  const sealed = summary(sealedRuns);
  const ratio = sealed.ms / plain.ms;
  const added = sealed.peakMemoryBytes - plain.peakMemoryBytes;
  const addedRss = sealed.peakRssBytes - plain.peakRssBytes;
  const range = (runs: PathResult[]) => {
    const times = runs.map((run) => run.ms);
    return `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)}`;
  };
  console.log(`  ${name}:`);
  console.log(
    `    plain      ${plain.ms.toFixed(0)} ms (rounds ${range(plainRuns)}), peak ${mb(plain.peakMemoryBytes)} MiB heap + buffers, RSS ${mb(plain.peakRssBytes)} MiB`,
  );
  console.log(
    `    encrypted  ${sealed.ms.toFixed(0)} ms (rounds ${range(sealedRuns)}), peak ${mb(sealed.peakMemoryBytes)} MiB heap + buffers, RSS ${mb(sealed.peakRssBytes)} MiB`,
  );
  console.log(
    `    ${ratio.toFixed(2)}× the time (goal ≤ ${TIME_GOAL}×: ${ratio <= TIME_GOAL ? 'met' : 'NOT met'}), peak ${mb(added)} MiB heap + buffers (goal ≤ +16 MiB: ${added <= MEMORY_GOAL_BYTES ? 'met' : 'NOT met'}), RSS ${mb(addedRss)} MiB against the plain`,
  );
}

export async function runBackupPathBench(options: PathBenchOptions): Promise<void> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'tovi-backup-paths-'));
  const { url, child } = await startStandIn();
  try {
    const accessToken = await signIn(url);
    const base = {
      databaseFolder: folder,
      standInUrl: url,
      accessToken,
      dataKey: bytesToHex(options.keys.dataKey),
      envelope: bytesToHex(options.keys.envelope),
      passphrase: options.passphrase,
    };
    const seeded = await runJob({ ...base, task: 'seed', mib: options.mib });
    // The backups that every round restores, made by a first round that is not counted.
    const plainId = (await runJob({ ...base, task: 'backup' })).fileId;
    const sealedId = (await runJob({ ...base, task: 'sealedBackup' })).fileId;
    const runs: Record<PathTask, PathResult[]> = {
      seed: [],
      backup: [],
      sealedBackup: [],
      restore: [],
      sealedRestore: [],
      sealedRestoreKeyKnown: [],
    };
    for (let round = 0; round < options.rounds; round += 1) {
      const order: PathTask[] =
        round % 2 === 0
          ? ['backup', 'sealedBackup', 'restore', 'sealedRestore', 'sealedRestoreKeyKnown']
          : ['sealedBackup', 'backup', 'sealedRestoreKeyKnown', 'sealedRestore', 'restore'];
      for (const task of order) {
        const fileId =
          task === 'restore' ? plainId : task.startsWith('sealedRestore') ? sealedId : undefined;
        const result = await runJob({ ...base, task, fileId });
        runs[task].push(result);
        if (result.fileId) await deleteFile(url, accessToken, result.fileId);
      }
    }
    console.log(
      `The app's backup and restore of a ${((seeded.bytes ?? 0) / MIB).toFixed(1)} MiB diary (a real SQLite file) through the Google stand-in over HTTP, each run in a fresh process; medians of ${options.rounds} interleaved rounds, peaks above the start of each run:`,
    );
    report('backup: uploadBackup() against uploadBackup(keys)', runs.backup, runs.sealedBackup);
    report(
      'restore: the plain backup against the sealed one with its passphrase (scrypt included)',
      runs.restore,
      runs.sealedRestore,
    );
    report(
      'restore with the data key at hand (the sealed stream alone, without the scrypt)',
      runs.restore,
      runs.sealedRestoreKeyKnown,
    );
  } finally {
    child.disconnect();
    fs.rmSync(folder, { recursive: true, force: true });
  }
}
