// Vite plugin: the chunks a start runs almost whole (the entry, with React's
// runtime) are marked for eager compilation (V8's `allFunctionsCalledOnLoad`
// hint, which must be the file's first line). The browser then compiles their
// functions while it fetches them, off the main thread, instead of one by one
// on the main thread as each is first called. Other chunks stay lazily
// compiled. The hint is written into the files once they are on disk, after
// every other plugin has had its say about their code.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

export const EAGER_HINT = '//# allFunctionsCalledOnLoad';

/** Prepends the hint to a file's code; its source map (if any) moves down by the line added. */
export function hintedCode(code: string): string {
  return code.startsWith(EAGER_HINT) ? code : `${EAGER_HINT}\n${code}`;
}

export function shiftedMap(map: string): string {
  const m = JSON.parse(map) as { mappings: string };
  m.mappings = `;${m.mappings}`;
  return JSON.stringify(m);
}

interface HintChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
}

export function compileHints(): Plugin {
  return {
    name: 'vel-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? '';
      for (const c of Object.values(bundle as unknown as Record<string, HintChunk>)) {
        if (c.type !== 'chunk' || !c.isEntry) continue;
        const file = join(dir, c.fileName);
        const code = readFileSync(file, 'utf8');
        const hinted = hintedCode(code);
        if (hinted === code) continue;
        writeFileSync(file, hinted);
        if (existsSync(`${file}.map`)) writeFileSync(`${file}.map`, shiftedMap(readFileSync(`${file}.map`, 'utf8')));
      }
    },
  };
}
