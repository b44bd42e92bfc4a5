// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

describe('Node workers', () => {
  it('are imported by tests only, never by the app', () => {
    // Paths come back relative to src, so each is joined to it before reading; the run must start
    // in the folder that holds src.
    const importers = (fs.readdirSync('src', { recursive: true }) as string[])
      .filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f))
      .filter((f) => /from '[^']*node_workers'/.test(fs.readFileSync(path.join('src', f), 'utf8')));
    expect(importers).toEqual([]);
  });
});
