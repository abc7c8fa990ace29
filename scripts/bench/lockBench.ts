// PIN check benchmark: chooses the PBKDF2 cost the way the app does on this
// machine, then times one PIN check (the app's code) against Node's native
// PBKDF2 doing the same work in the same run. A second figure runs the cost probe
// with V8's compilers off (an interpreter, as phones run the app's JavaScript).
import { execFileSync } from 'child_process';
import { pbkdf2Sync, randomFillSync } from 'crypto';
import path from 'path';

import { choosePinIterations, TARGET_CHECK_MS } from '../../lock/pinCost';
import { createPinRecord, pinMatches } from '../../lock/pinHash';
import { compare } from './timing';

const REPETITIONS = Number(process.env.BENCH_REPETITIONS ?? 9);
const ROOT = path.resolve(__dirname, '../..');

/** Milliseconds per PBKDF2 round with V8's optimising compilers off. */
function interpreterMsPerRound(rounds: number): number {
  const script = `
    import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
    import { sha256 } from '@noble/hashes/sha2.js';
    const salt = new Uint8Array(16);
    pbkdf2(sha256, '000000', salt, { c: 100, dkLen: 32 });
    const started = performance.now();
    pbkdf2(sha256, '000000', salt, { c: ${rounds}, dkLen: 32 });
    console.log((performance.now() - started) / ${rounds});
  `;
  const out = execFileSync(
    process.execPath,
    ['--jitless', '--no-warnings', '--input-type=module', '-e', script],
    { cwd: ROOT, encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return Number(out.trim());
}

async function main(): Promise<void> {
  const iterations = await choosePinIterations(() => performance.now());
  // The cost is chosen again on each new PIN: how much it varies between choices.
  const again: number[] = [];
  for (let i = 0; i < 4; i += 1) again.push(await choosePinIterations(() => performance.now()));
  const record = await createPinRecord('482913', iterations, (n) =>
    randomFillSync(new Uint8Array(n)),
  );
  const salt = Buffer.from(record.salt, 'hex');
  const result = await compare(
    () => pinMatches('482913', record),
    () => pbkdf2Sync('482913', salt, iterations, 32, 'sha256'),
    REPETITIONS,
    1,
  );

  console.log(`PBKDF2-HMAC-SHA256 cost chosen on this machine: ${iterations} rounds`);
  console.log(`Chosen again four times (warm): ${Math.min(...again)}–${Math.max(...again)} rounds`);
  console.log(
    `\nMedian of ${REPETITIONS} runs (app's PIN check vs. node:crypto's native PBKDF2, same rounds):\n`,
  );
  console.log(
    `${'operation'.padEnd(28)}${'app ms'.padStart(10)}${'native ms'.padStart(11)}${'ratio'.padStart(8)}`,
  );
  console.log(
    `${'one PIN check'.padEnd(28)}${result.storeMs.toFixed(1).padStart(10)}${result.rawMs.toFixed(1).padStart(11)}${`${result.ratio.toFixed(2)}x`.padStart(8)}`,
  );
  const target = result.storeMs >= 100 && result.storeMs <= 300 ? 'within' : 'outside';
  console.log(
    `\nOne check takes ${result.storeMs.toFixed(0)} ms: ${target} 100–300 ms (target ${TARGET_CHECK_MS}).`,
  );

  const perRound = interpreterMsPerRound(2000);
  const interpreterRounds = Math.round(TARGET_CHECK_MS / perRound);
  console.log(
    `Interpreter only (node --jitless): ${(perRound * 1000).toFixed(1)} µs per round, ` +
      `${(perRound / (result.storeMs / iterations)).toFixed(0)}x the compiled cost; ` +
      `the app would choose about ${interpreterRounds} rounds there.`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
