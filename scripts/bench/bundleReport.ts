// Sizes of a web export by package: each bundle's minified bytes are attributed to
// the source files they came from through the bundle's source map, and the sources
// are grouped by package (the app's own files as "(app)").
import fs from 'fs';
import path from 'path';
import zlib from 'zlib';

export interface BundleSizes {
  file: string;
  /** Loaded by the page before anything is drawn (named in index.html). */
  entry: boolean;
  raw: number;
  gzip: number;
  byPackage: Map<string, number>;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUE = new Map([...BASE64].map((char, index) => [char, index]));

/** Decodes one source-map segment (Base64 VLQ numbers). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = BASE64_VALUE.get(char);
    if (digit === undefined) throw new Error(`Bad source map character ${char}`);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** The package a source path belongs to, or "(app)". */
export function packageOf(source: string): string {
  const marker = 'node_modules/';
  const at = source.lastIndexOf(marker);
  if (at < 0) return '(app)';
  const parts = source.slice(at + marker.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** Bytes of the generated code per source package, from the source map. */
function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const lines = code.split('\n');
  const totals = new Map<string, number>();
  const add = (source: number, bytes: number) => {
    const name = source < 0 ? '(unmapped)' : packageOf(map.sources[source]);
    totals.set(name, (totals.get(name) ?? 0) + bytes);
  };
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const text = lines[lineIndex] ?? '';
    let column = 0;
    let start = 0;
    let current = -1;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values = decodeSegment(segment);
      column += values[0];
      add(current, Buffer.byteLength(text.slice(start, column)));
      start = column;
      if (values.length >= 4) {
        source += values[1];
        current = source;
      } else {
        current = -1;
      }
    }
    add(current, Buffer.byteLength(text.slice(start)) + 1);
  });
  return totals;
}

/** Every JavaScript bundle of a web export (not the SQLite worker), with its sizes. */
export function readBundles(exportDir: string): BundleSizes[] {
  const folder = path.join(exportDir, '_expo', 'static', 'js', 'web');
  const html = fs.readFileSync(path.join(exportDir, 'index.html'), 'utf8');
  return fs
    .readdirSync(folder)
    .filter((name) => name.endsWith('.js') && !name.startsWith('worker-'))
    .map((name) => {
      const code = fs.readFileSync(path.join(folder, name), 'utf8');
      const mapFile = path.join(folder, `${name}.map`);
      const byPackage = fs.existsSync(mapFile)
        ? bytesByPackage(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap)
        : new Map<string, number>();
      return {
        file: name,
        entry: html.includes(name),
        raw: Buffer.byteLength(code),
        gzip: zlib.gzipSync(code).length,
        byPackage,
      };
    })
    .sort((a, b) => Number(b.entry) - Number(a.entry) || b.raw - a.raw);
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;

/** Prints the bundles and, for the entry bundle, its biggest packages. */
export function printBundleReport(label: string, exportDir: string, top = 15): void {
  const bundles = readBundles(exportDir);
  const entry = bundles.filter((bundle) => bundle.entry);
  const later = bundles.filter((bundle) => !bundle.entry);
  const sum = (list: BundleSizes[], key: 'raw' | 'gzip') =>
    list.reduce((total, bundle) => total + bundle[key], 0);
  console.log(
    `${label}: entry bundle ${kib(sum(entry, 'raw'))} raw, ${kib(sum(entry, 'gzip'))} gzip; ` +
      `${later.length} chunk(s) loaded when needed, ${kib(sum(later, 'raw'))} raw, ${kib(sum(later, 'gzip'))} gzip`,
  );
  const packages = new Map<string, number>();
  for (const bundle of entry) {
    for (const [name, bytes] of bundle.byPackage)
      packages.set(name, (packages.get(name) ?? 0) + bytes);
  }
  if (packages.size === 0) return;
  const rows = [...packages].sort((a, b) => b[1] - a[1]).slice(0, top);
  console.log(`  entry bundle by package (raw, top ${rows.length}):`);
  for (const [name, bytes] of rows) console.log(`    ${name.padEnd(44)}${kib(bytes).padStart(10)}`);
}

// `tsx scripts/bench/bundleReport.ts <export folder>...` prints the report of each folder.
if (require.main === module) {
  const folders = process.argv.slice(2);
  if (folders.length === 0) {
    console.error('Usage: tsx scripts/bench/bundleReport.ts <web export folder>...');
    process.exit(1);
  }
  for (const folder of folders) printBundleReport(folder, folder);
}
