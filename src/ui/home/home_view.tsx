import { PlaceholderScreen } from '../root/placeholder_screen';

export function Home() {
  return <PlaceholderScreen screenName="Home" />;
}
