// The build's sizes: raw and gzip (level 9) of every chunk, of the entry and of all JS and CSS, and the
// scripts a first start fetched before its first screen was interactive.
import { readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';
import { listFiles } from './common.mjs';

const total = (list) => ({
  count: list.length,
  raw: list.reduce((sum, c) => sum + c.raw, 0),
  gzip: list.reduce((sum, c) => sum + c.gzip, 0),
});

/** Raw and gzip (level 9) sizes of the entry chunk, of all JS and of all CSS, and of every chunk. */
export function measureSizes(distDir) {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const srcOf = (tag) => tag.match(/\b(?:src|href)="([^"]+)"/)?.[1]?.replace(/^\//, '');
  const entryTag = html.match(/<script\b[^>]*type="module"[^>]*>/g)?.find((tag) => /\bsrc="/.test(tag));
  const entry = entryTag ? srcOf(entryTag) : null;
  const preloads = (html.match(/<link\b[^>]*rel="modulepreload"[^>]*>/g) ?? []).map(srcOf).filter(Boolean);

  const chunks = listFiles(distDir)
    .filter((file) => /\.(js|css)$/.test(file))
    .map((file) => {
      const bytes = readFileSync(file);
      return { file: relative(distDir, file), raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);

  // index.html's script is a small loader that imports the app's start module once the start picture is
  // painted, fetching with it every part of the app's start (React DOM, the toolkit, the app's root) at
  // once: the loader's list of files to fetch. Together they are what the app needs before it can run,
  // so they count as the entry.
  const loader = chunks.find((c) => c.file === entry) ?? null;
  const loaderList = loader ? readFileSync(join(distDir, loader.file), 'utf8').match(/m\.f=\[([^\]]*)\]/)?.[1] : null;
  const fetchedWithStart = new Set((loaderList ?? '').split(',').map((f) => f.trim().replace(/^["'`]|["'`]$/g, '')));
  const entryChunks = [
    loader,
    ...chunks.filter((c) => c !== loader && c.file.endsWith('.js') && fetchedWithStart.has(c.file)),
  ].filter(Boolean);
  return {
    entry: loader ? { ...total(entryChunks), files: entryChunks.map((c) => c.file) } : null,
    // The entry plus the chunks index.html asks the browser to preload: what the start-up downloads.
    startupJs: total(chunks.filter((c) => entryChunks.includes(c) || preloads.includes(c.file))),
    js: total(chunks.filter((c) => c.file.endsWith('.js'))),
    css: total(chunks.filter((c) => c.file.endsWith('.css'))),
    chunks,
  };
}

/**
 * The chunks among `files` (paths as the page asked for them, such as "assets/start-….js") with their
 * sizes: what a start paid in scripts before its first screen.
 */
export function scriptsOf(sizes, files) {
  const asked = new Set(files);
  const chunks = sizes.chunks.filter((c) => asked.has(c.file));
  return { ...total(chunks), files: chunks.map((c) => c.file) };
}
