// The gesture library (which loads the animation library) and the worklet runtime are set up before anything
// else. Loaded later with the member screens' chunk, a drag of the deck's top card made in the first seconds after
// they loaded lost its end and left the card where it was.
import 'react-native-worklets';
import 'react-native-gesture-handler';

import { main } from './src/main';

void main();
