import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { compileHints, EAGER_HINT, hintedCode, shiftedMap } from './compile_hints';

describe('eager compile hints', () => {
  it('puts the hint on the first line once', () => {
    expect(hintedCode('const a=1;')).toBe(`${EAGER_HINT}\nconst a=1;`);
    expect(hintedCode(hintedCode('x'))).toBe(`${EAGER_HINT}\nx`);
  });

  it('moves a source map down by the added line', () => {
    const map = JSON.parse(shiftedMap(JSON.stringify({ version: 3, mappings: 'AAAA,CAAC;AACD', sources: ['a.ts'] })));
    expect(map.mappings).toBe(';AAAA,CAAC;AACD');
    expect(map.sources).toEqual(['a.ts']);
  });

  it('marks the entry and the start chunks, nothing else', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(join(dir, 'entry.js'), 'import("./late.js");');
    writeFileSync(join(dir, 'entry.js.map'), JSON.stringify({ version: 3, mappings: 'AAAA' }));
    writeFileSync(join(dir, 'late.js'), 'export const late=1;');
    writeFileSync(join(dir, 'home.js'), 'export const home=1;');
    const plugin = compileHints() as unknown as { writeBundle: (o: { dir: string }, b: Record<string, unknown>) => void };
    plugin.writeBundle({ dir }, {
      'entry.js': { type: 'chunk', fileName: 'entry.js', isEntry: true, moduleIds: ['/app/src/main.tsx'] },
      'late.js': { type: 'chunk', fileName: 'late.js', isEntry: false, moduleIds: ['/app/src/pages/about_page.tsx'] },
      'home.js': { type: 'chunk', fileName: 'home.js', isEntry: false, moduleIds: ['/app/src/pages/home_page.tsx'] },
      'style.css': { type: 'asset', fileName: 'style.css' },
    });
    expect(readFileSync(join(dir, 'entry.js'), 'utf8')).toBe(`${EAGER_HINT}\nimport("./late.js");`);
    expect(JSON.parse(readFileSync(join(dir, 'entry.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(readFileSync(join(dir, 'home.js'), 'utf8')).toBe(`${EAGER_HINT}\nexport const home=1;`);
    expect(readFileSync(join(dir, 'late.js'), 'utf8')).toBe('export const late=1;');
  });
});
