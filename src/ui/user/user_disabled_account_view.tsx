import { PlaceholderScreen } from '../root/placeholder_screen';

export function UserDisabledAccountView() {
  return <PlaceholderScreen screenName="UserDisabledAccountView" />;
}
