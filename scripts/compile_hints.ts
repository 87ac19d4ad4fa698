// Vite plugin: the chunks a start runs almost whole (the entry, with React's
// runtime, and the chunks of the first screen that are fetched beside it) are
// marked for eager compilation (V8's `allFunctionsCalledOnLoad` hint, which
// must be the file's first line). The browser then compiles their functions
// while it fetches them, off the main thread, instead of one by one on the
// main thread as each is first called. Other chunks stay lazily compiled.
// The hint is written into the files once they are on disk, after every other
// plugin has had its say about their code.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { START_MODULES, startPreloads, type StartChunk } from './app_start_html.ts';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** Prepends the hint to a file's code. */
export function hintedCode(code: string): string {
  return code.startsWith(EAGER_HINT) ? code : `${EAGER_HINT}\n${code}`;
}

/** A source map of a file with the hint: its mappings move down by the line added. */
export function shiftedMap(map: string): string {
  const m = JSON.parse(map) as { mappings: string };
  m.mappings = `;${m.mappings}`;
  return JSON.stringify(m);
}

/** The chunks to compile eagerly: the entry and a returning reader's start chunks. */
export function eagerChunks(bundle: Record<string, StartChunk>): string[] {
  const entry = Object.values(bundle).filter((c) => c.type === 'chunk' && c.isEntry).map((c) => c.fileName);
  return [...entry, ...startPreloads(bundle, START_MODULES.returning).scripts];
}

export function compileHints(): Plugin {
  return {
    name: 'vel-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const name of eagerChunks(bundle as unknown as Record<string, StartChunk>)) {
        const file = join(dir, name);
        const code = readFileSync(file, 'utf8');
        const hinted = hintedCode(code);
        if (hinted === code) continue;
        writeFileSync(file, hinted);
        if (existsSync(`${file}.map`)) writeFileSync(`${file}.map`, shiftedMap(readFileSync(`${file}.map`, 'utf8')));
      }
    },
  };
}
