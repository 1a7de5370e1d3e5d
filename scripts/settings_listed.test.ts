/*
 * Compares the VITE_ names found in the app's sources with those in three listing files, in both
 * directions, so a setting can be neither undocumented nor listed in vain.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Declaration files are left out because `src/vite-env.d.ts` is itself one of the lists:
    // counted as a source, it would make each name it declares look read.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

/**
 * Matches plain text, so a name in a comment counts as well.
 */
function names(text: string): Set<string> {
  return new Set(text.match(/\bVITE_[A-Z0-9_]+/g) ?? []);
}

describe('build settings', () => {
  const read = new Set(sources(join(root, 'src')).flatMap((file) => [...names(readFileSync(file, 'utf8'))]));

  it.each(['.env.example', 'src/vite-env.d.ts', 'README.md'])('every setting the app reads is in %s, and no other', (file) => {
    const listed = names(readFileSync(join(root, file), 'utf8'));
    expect([...read].filter((name) => !listed.has(name)).sort()).toEqual([]);
    expect([...listed].filter((name) => !read.has(name)).sort()).toEqual([]);
  });
});
