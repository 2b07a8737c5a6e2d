// Which packages the bytes of a script come from, read from its source map: every generated
// character up to the next mapping segment counts for the source of the segment before it.
import fs from 'node:fs';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((char, value) => [char, value]));

interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The first field of each base64-VLQ value of one segment, with the source index (field 2). */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`bad source-map character ${char}`);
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

/** The package a source belongs to: node_modules/<name> or node_modules/@scope/name, else the app. */
export function packageOf(source: string): string {
  const parts = source.split('/');
  const at = parts.lastIndexOf('node_modules');
  if (at < 0 || at + 1 >= parts.length) return source.startsWith('/src/') ? '(app)' : '(other)';
  const name = parts[at + 1];
  return name.startsWith('@') && at + 2 < parts.length ? `${name}/${parts[at + 2]}` : name;
}

/** Bytes of the script per package, largest first. */
export function compositionOf(scriptFile: string, mapFile: string): [string, number][] {
  const lines = fs.readFileSync(scriptFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as SourceMap;
  const bytes = new Map<string, number>();
  const add = (source: number | undefined, count: number) => {
    const name = source === undefined ? '(unmapped)' : packageOf(map.sources[source] ?? '');
    bytes.set(name, (bytes.get(name) ?? 0) + count);
  };
  let source = 0;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    let column = 0;
    let owner: number | undefined;
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      const next = column + columnDelta;
      add(owner, Buffer.byteLength(text.slice(column, next)));
      column = next;
      if (sourceDelta === undefined) {
        owner = undefined;
      } else {
        source += sourceDelta;
        owner = source;
      }
    }
    add(owner, Buffer.byteLength(text.slice(column)) + 1);
  });
  for (let index = map.mappings.split(';').length; index < lines.length; index++) {
    add(undefined, Buffer.byteLength(lines[index]) + 1);
  }
  return [...bytes].sort((a, b) => b[1] - a[1]);
}
