// The gallery picker in the browser: the file chooser, no access to refuse and no lost picks. The picture's
// address carries the chosen file's name.
import { tempFiles } from '../temp_files';
import { pickWithExpo } from './expo_picker';
import { ImagePicker } from './types';

export * from './types';

export const imagePicker: ImagePicker = {
  pickImage: () => pickWithExpo(false, (uri, fileName) => tempFiles.named(uri, fileName)),
  retrieveLostData: async () => undefined,
};
