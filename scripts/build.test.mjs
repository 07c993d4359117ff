import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, addCompileHints } from './build.mjs';

describe('the compile hint of a production build', () => {
  it('tops each script once, leaves other files alone, and moves a source map down the line it adds', () => {
    const out = mkdtempSync(join(tmpdir(), 'hints-'));
    writeFileSync(join(out, 'a.js'), 'f();\n');
    writeFileSync(join(out, 'a.js.map'), JSON.stringify({ version: 3, sources: ['a.ts'], names: [], mappings: 'AAAA' }));
    writeFileSync(join(out, 'a.css'), 'p{}');
    addCompileHints(out);
    addCompileHints(out);
    expect(readFileSync(join(out, 'a.js'), 'utf8')).toBe(COMPILE_HINT + 'f();\n');
    expect(JSON.parse(readFileSync(join(out, 'a.js.map'), 'utf8')).mappings).toBe(';AAAA');
    expect(readFileSync(join(out, 'a.css'), 'utf8')).toBe('p{}');
  });
});
