// What a built chunk is made of, by package: each byte of the minified code is put down to the
// source its source map names, and the bytes of one package are gzipped together.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c, i]));

/** The numbers of one segment of a source map's "mappings" (base64 VLQ). */
function decodeSegment(segment) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = DIGIT.get(char);
    if (digit === undefined) throw new Error(`Bad source map character ${JSON.stringify(char)}`);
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

/** The package a source belongs to ("react-dom", "@mui/material"); the app's own code is "src/". */
export function packageOf(source) {
  const pkg = /.*node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (pkg) return pkg[1];
  return /(?:^|\/)src\//.test(source) ? 'src/ (the app)' : source;
}

/** Code of a chunk by package, from the chunk and its source map. */
function codeBySource(code, map, mapDir) {
  const sources = map.sources.map((s) => resolve(mapDir, map.sourceRoot ?? '', s));
  const lines = code.split('\n');
  const parts = new Map();
  const add = (key, text) => parts.set(key, (parts.get(key) ?? '') + text);
  let source = 0;
  map.mappings.split(';').forEach((lineMappings, lineIndex) => {
    const line = lines[lineIndex] ?? '';
    const starts = [];
    let column = 0;
    for (const segment of lineMappings.split(',')) {
      if (segment === '') continue;
      const fields = decodeSegment(segment);
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      starts.push([column, fields.length > 1 ? sources[source] : null]);
    }
    const first = starts[0]?.[0] ?? line.length;
    if (first > 0) add('(bundler glue)', line.slice(0, first));
    starts.forEach(([start, name], i) => {
      const end = starts[i + 1]?.[0] ?? line.length;
      add(name === null ? '(bundler glue)' : packageOf(name), line.slice(start, end));
    });
  });
  return parts;
}

/**
 * Minified and gzipped bytes per package over the given chunk files (each with its `.map` beside
 * it), largest first. Gzipped apart, the parts add up to a little more than the chunks do.
 */
export function packageBreakdown(files) {
  const byPackage = new Map();
  for (const file of files) {
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
    for (const [pkg, text] of codeBySource(readFileSync(file, 'utf8'), map, dirname(file))) {
      byPackage.set(pkg, (byPackage.get(pkg) ?? '') + text);
    }
  }
  return [...byPackage]
    .map(([pkg, text]) => ({
      pkg,
      minified: Buffer.byteLength(text),
      gzip: gzipSync(text, { level: 9 }).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
}
