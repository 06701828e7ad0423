/*
 * Walks the server's source tree and fails, listing the files, when TypeScript code outside this
 * folder imports a database driver by name.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const serverSource = fileURLToPath(new URL('..', import.meta.url));
/**
 * Ends with a separator, so the prefix test below matches only paths inside this folder, not a
 * sibling whose name merely starts the same.
 */
const dbFolder = fileURLToPath(new URL('.', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

describe('the query layer', () => {
  it('is the only code that reaches a database driver', () => {
    // The closing quote must follow the name: 'pg' and 'pg-pool' match, 'pgtyped' does not.
    const driverImport = /from\s+'(better-sqlite3|pg|pg-[\w-]+)'|require\('(better-sqlite3|pg)'\)/;
    const outside = sourceFiles(serverSource).filter((path) => !path.startsWith(dbFolder));
    // With too few files found, say from a wrong root, the check for offenders would pass without
    // having read anything.
    expect(outside.length).toBeGreaterThan(10);
    const offenders = outside.filter((path) => driverImport.test(readFileSync(path, 'utf8'))).map((path) => relative(serverSource, path));
    expect(offenders).toEqual([]);
  });
});
