// The conversations tab of the home screen: new matches, conversations and instant messages.

import { PlaceholderScreen } from '../root/placeholder_screen';

export function ConversationView() {
  return <PlaceholderScreen screenName="Conversations" />;
}
