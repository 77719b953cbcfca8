// The worklet runtime sets its globals when it is first imported, and the gesture and animation libraries need
// them when they load. Those load later with the screens' chunks, in whatever order each chunk's imports say:
// imported after the gesture library, the runtime left the deck's fly-out unfinished. So it comes first.
import 'react-native-worklets';

import { main } from './src/main';

void main();
