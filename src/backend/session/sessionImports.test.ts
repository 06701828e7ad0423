// The session's files import one another in one direction only, type imports included: a reader can take
// SessionService, logoutWithAlert and the neighbours' contracts one at a time.
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

const folder = import.meta.dirname;
const files = readdirSync(folder).filter((f) => /\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f));

/** The session files a file imports (`import type` and re-exports counted). */
function importsOf(file: string): string[] {
  const text = readFileSync(`${folder}/${file}`, 'utf8');
  const named = [...text.matchAll(/^(?:import|export)\s[^;]*?from\s+'\.\/([^']+)'/gms)].map((m) => m[1]);
  return named.map((n) => files.find((f) => f.replace(/\.tsx?$/, '') === n)).filter((f): f is string => f !== undefined);
}

describe('the session folder', () => {
  it('has no import circle', () => {
    const graph = new Map(files.map((f) => [f, importsOf(f)]));
    const circles: string[] = [];
    const walk = (file: string, path: string[]) => {
      if (path.includes(file)) {
        circles.push([...path.slice(path.indexOf(file)), file].join(' -> '));
        return;
      }
      for (const next of graph.get(file) ?? []) walk(next, [...path, file]);
    };
    for (const file of files) walk(file, []);
    expect(circles).toEqual([]);
  });
});
