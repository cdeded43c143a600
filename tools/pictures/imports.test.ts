import { describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The sibling modules each module of the picture tool loads, eagerly or on demand. */
function siblingImports(dir: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))) {
    const text = readFileSync(join(dir, file), 'utf8');
    const found = [...text.matchAll(/(?:from\s+|require\()'\.\/([\w-]+)'/g)].map((m) => `${m[1]}.ts`);
    graph.set(file, [...new Set(found)]);
  }
  return graph;
}

/** Every import loop, each as the path that closes it. */
function loops(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const walk = (node: string, path: string[]) => {
    if (path.includes(node)) {
      found.push([...path.slice(path.indexOf(node)), node]);
      return;
    }
    if (done.has(node)) return;
    for (const next of graph.get(node) ?? []) walk(next, [...path, node]);
    done.add(node);
  };
  for (const node of graph.keys()) walk(node, []);
  return found;
}

describe('modules of the picture tool', () => {
  it('load one another without a loop', () => {
    const graph = siblingImports(__dirname);
    expect(graph.get('jobs.ts')).toContain('backgrounds.ts');
    expect(loops(graph).map((l) => l.join(' -> '))).toEqual([]);
  });

  it('finds a loop where there is one', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(loops(graph)).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
  });
});
