// The layers hold beyond direct imports (which the lint checks): view models and services never load a screen,
// a widget or a screen routine, the foundation loads only itself, the platform layer nothing above it; and no
// product module imports itself in a circle.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { appRoot, chain, importCircles, productFiles, staticGraph } from './testing/import_graph';

const src = join(appRoot, 'src');
const SCREEN_MODULES = [
  /^src\/ui\//,
  /^src\/widgets\//,
  /^src\/service\/media\//,
  /^src\/utils\/(tools|tools_ui|tools_photos|report_issue|social_helper)\.tsx?$/,
];
const isScreenModule = (file: string) => SCREEN_MODULES.some((p) => p.test(relative(appRoot, file)));

// The view models, the services, and the plain routines of utils/ (beside its screen routines).
const layerFiles = [
  ...productFiles(join(src, 'view_models')),
  ...productFiles(join(src, 'service')),
  ...productFiles(join(src, 'utils')),
].filter((f) => !isScreenModule(f));

test('no view model, service or plain routine reaches a screen, a widget or a screen routine at run time', () => {
  // The walk itself works: the chat view model reaches its base class and the logger.
  const chat = staticGraph(join(src, 'view_models', 'message_view_model.ts')).parents;
  expect(chat.has(join(src, 'view_models', 'base_model.ts'))).toBe(true);
  expect(chat.has(join(src, 'foundation', 'logger.ts'))).toBe(true);
  const offending = new Set<string>();
  for (const file of layerFiles) {
    const { parents } = staticGraph(file);
    for (const reached of parents.keys()) if (isScreenModule(reached)) offending.add(chain(parents, reached));
  }
  expect([...offending]).toEqual([]);
});

test('the foundation reaches only itself, and the platform layer nothing above it', () => {
  const offending = new Set<string>();
  const above = /^src\/(ui|widgets|view_models|service)\//;
  for (const file of productFiles(join(src, 'foundation'))) {
    const { parents } = staticGraph(file);
    for (const reached of parents.keys()) {
      if (!relative(appRoot, reached).startsWith('src/foundation/')) offending.add(chain(parents, reached));
    }
  }
  for (const file of productFiles(join(src, 'platform'))) {
    const { parents } = staticGraph(file);
    for (const reached of parents.keys()) {
      if (above.test(relative(appRoot, reached))) offending.add(chain(parents, reached));
    }
  }
  expect([...offending]).toEqual([]);
});

test('no import circle among the product modules', () => {
  // The check finds a circle where there is one.
  const dir = mkdtempSync(join(tmpdir(), 'circle-'));
  writeFileSync(join(dir, 'a.ts'), "import { b } from './b';\nexport const a = b;\n");
  writeFileSync(join(dir, 'b.ts'), "import { a } from './a';\nexport const b = a;\n");
  writeFileSync(join(dir, 'c.ts'), "import type { a } from './a';\nexport type C = typeof a;\n");
  expect(importCircles(['a.ts', 'b.ts', 'c.ts'].map((f) => join(dir, f))).length).toBe(1);

  expect(importCircles([...productFiles(src), join(appRoot, 'index.ts')])).toEqual([]);
});
