// The start's bundle holds what the first screen needs: the data layer (the GraphQL clients with Apollo, rxjs and
// graphql), the storage SDK, the navigation library with the screens a visitor pushes, and the screens behind the
// sign-in with their view models load later with `import()`.
// This walks the static imports from the entry point and fails on any path that pulls one of them in again.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = join(__dirname, '..');
const LATER = [
  /^@apollo\/client(\/|$)/,
  /^graphql(\/|$)/,
  /^rxjs(\/|$)/,
  /^firebase\/storage$/,
  /^react-native-reanimated(\/|$)/,
  /^react-native-gesture-handler(\/|$)/,
  /^react-native-worklets(\/|$)/,
  /^@react-navigation\//,
];
const LATER_MODULES = [
  'src/data_layer.ts',
  'src/client.ts',
  'src/member_view_models.ts',
  'src/ui/root/member_screens.ts',
  'src/ui/root/app_navigator.tsx',
  'src/ui/auth/login_email_view.tsx',
  'src/ui/home/home_view.tsx',
  'src/ui/profile/profile_edit_view.tsx',
  'src/ui/message/message_view.tsx',
  'src/view_models/home_view_model.ts',
  'src/view_models/preference_view_model.ts',
];

function resolveModule(from: string, spec: string): string | undefined {
  const base = resolve(dirname(from), spec);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')];
  return candidates.find((c) => /\.(tsx?|json)$/.test(c) && existsSync(c));
}

// Static `import` and `export ... from` (not `import type`, not `import()`), and `require` of a relative path.
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;
const REQUIRE = /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g;

/** Every module the entry point reaches through static imports, with the module that imported it. */
function staticGraph(entry: string): {
  parents: Map<string, string | undefined>;
  packages: [string, string][];
} {
  const parents = new Map<string, string | undefined>([[entry, undefined]]);
  const packages: [string, string][] = [];
  const queue = [entry];
  while (queue.length) {
    const file = queue.shift()!;
    if (!/\.tsx?$/.test(file)) continue;
    const text = readFileSync(file, 'utf8');
    for (const re of [IMPORT, REQUIRE]) {
      for (const m of text.matchAll(re)) {
        const spec = m[1];
        if (!spec.startsWith('.')) {
          packages.push([spec, file]);
          continue;
        }
        const target = resolveModule(file, spec);
        if (target && !parents.has(target)) {
          parents.set(target, file);
          queue.push(target);
        }
      }
    }
  }
  return { parents, packages };
}

function chain(parents: Map<string, string | undefined>, file: string): string {
  const out: string[] = [];
  for (let f: string | undefined = file; f; f = parents.get(f)) out.push(relative(root, f));
  return out.join(' <- ');
}

test('the start reaches neither the data layer, the storage SDK nor the screens behind the sign-in', () => {
  const { parents, packages } = staticGraph(join(root, 'index.ts'));
  // The walk itself works: the start, the gate and the landing are in it.
  for (const f of ['src/main.tsx', 'src/ui/root/root_gate.tsx', 'src/ui/landing/landing_view.tsx']) {
    expect(parents.has(join(root, f))).toBe(true);
  }
  const offending = [
    ...packages
      .filter(([spec]) => LATER.some((p) => p.test(spec)))
      .map(([spec, f]) => `${spec} <- ${chain(parents, f)}`),
    ...LATER_MODULES.filter((m) => parents.has(join(root, m))).map((m) => chain(parents, join(root, m))),
  ];
  expect(offending).toEqual([]);
});
