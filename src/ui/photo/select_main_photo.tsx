import { PlaceholderScreen } from '../root/placeholder_screen';

export function SelectMainPhoto() {
  return <PlaceholderScreen screenName="SelectMainPhoto" />;
}
