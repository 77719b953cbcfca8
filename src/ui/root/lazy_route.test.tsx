/*
 * Checks that a member route rendered after its module has loaded shows its component
 * synchronously: `getByTestId` does not wait, so a spinner first would fail it.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { memberRoute } from './lazy_route';
import { loadMemberScreens } from './member_screens_loader';

function Marker() {
  return <Text testID="marker">here</Text>;
}

test('a member route is drawn at once, with no fallback, once the member screens have loaded', async () => {
  const Route = memberRoute(() => Marker);
  await loadMemberScreens();
  render(<Route />);
  expect(screen.getByTestId('marker')).toBeTruthy();
});
