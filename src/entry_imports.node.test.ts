// The start's bundle holds what the first screen needs: the data layer (the GraphQL clients with Apollo, rxjs and
// graphql), the storage SDK, the navigation library, the screens behind the sign-in with their view models, the
// image view and the gradient of the app bar, and the libraries of the photo picker, the cropper, the toasts and
// the connectivity check load later with `import()`.
// This walks the static imports from the entry point and fails on any path that pulls one of them in again.
import { join } from 'node:path';

import { appRoot as root, chain, staticGraph } from './testing/import_graph';

const LATER = [
  /^@apollo\/client(\/|$)/,
  /^graphql(\/|$)/,
  /^rxjs(\/|$)/,
  /^firebase\/storage$/,
  /^react-native-reanimated(\/|$)/,
  /^react-native-gesture-handler(\/|$)/,
  /^react-native-worklets(\/|$)/,
  /^@react-navigation\//,
  /^expo-image(\/|$)/,
  /^expo-linear-gradient(\/|$)/,
  /^expo-image-picker(\/|$)/,
  /^expo-image-manipulator(\/|$)/,
  /^react-native-toast-message(\/|$)/,
  /^@react-native-community\/netinfo(\/|$)/,
];
const LATER_MODULES = [
  'src/data_layer.ts',
  'src/client.ts',
  'src/member_view_models.ts',
  'src/ui/root/member_screens.ts',
  'src/ui/root/app_navigator.tsx',
  'src/ui/home/home_view.tsx',
  'src/ui/profile/profile_edit_view.tsx',
  'src/ui/message/message_view.tsx',
  'src/view_models/home_view_model.ts',
  'src/view_models/preference_view_model.ts',
];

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
