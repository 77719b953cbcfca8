// The gallery picker in the browser: the file chooser, no access to refuse and no lost picks.
import { pickWithExpo } from './expo_picker';
import { ImagePicker } from './types';

export * from './types';

export const imagePicker: ImagePicker = {
  pickImage: () => pickWithExpo(false),
  retrieveLostData: async () => undefined,
};
