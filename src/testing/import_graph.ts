// The static imports between the app's modules, read from the source text: `import` and `export ... from`
// (not `import type`, not `import()`), and `require` of a relative path.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

export const appRoot = join(__dirname, '..', '..');

const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const REQUIRE = /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

export function resolveModule(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((c) => /\.(tsx?|json)$/.test(c) && existsSync(c));
}

/** The module's static imports: app modules by path, packages by name. */
export function importsOf(file: string): { modules: string[]; packages: string[] } {
  const modules: string[] = [];
  const packages: string[] = [];
  if (!/\.tsx?$/.test(file)) return { modules, packages };
  const text = readFileSync(file, 'utf8');
  for (const re of [IMPORT, REQUIRE]) {
    for (const m of text.matchAll(re)) {
      const spec = m[1];
      if (!spec.startsWith('.')) {
        packages.push(spec);
        continue;
      }
      const target = resolveModule(file, spec);
      if (target) modules.push(target);
    }
  }
  return { modules, packages };
}

/** Every module `entry` reaches, each with the module that first imported it. */
export function staticGraph(entry: string): {
  parents: Map<string, string | undefined>;
  packages: [string, string][];
} {
  const parents = new Map<string, string | undefined>([[entry, undefined]]);
  const packages: [string, string][] = [];
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    const found = importsOf(file);
    for (const spec of found.packages) packages.push([spec, file]);
    for (const target of found.modules) {
      if (!parents.has(target)) {
        parents.set(target, file);
        queue.push(target);
      }
    }
  }
  return { parents, packages };
}

/** `file <- importer <- ...` up to the entry. */
export function chain(parents: Map<string, string | undefined>, file: string): string {
  const out: string[] = [];
  for (let f: string | undefined = file; f; f = parents.get(f)) out.push(relative(appRoot, f));
  return out.join(' <- ');
}

export function isTestFile(file: string): boolean {
  return /\.test\.tsx?$/.test(file) || /(^|\/)testing\//.test(relative(appRoot, file));
}

/** The product modules (no tests, no test support) under `folder`. */
export function productFiles(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) out.push(...productFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') && !isTestFile(path)) out.push(path);
  }
  return out;
}

/** The import circles among `files`, each as the list of its modules (one circle per strongly connected set). */
export function importCircles(files: string[]): string[][] {
  const inSet = new Set(files);
  const edges = new Map(files.map((f) => [f, importsOf(f).modules.filter((m) => inSet.has(m))]));
  // Tarjan's strongly connected components.
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, indices.get(w)!));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || (edges.get(v) ?? []).includes(v)) {
        circles.push(component.map((f) => relative(appRoot, f)).sort());
      }
    }
  };
  for (const f of files) if (!indices.has(f)) visit(f);
  return circles;
}
