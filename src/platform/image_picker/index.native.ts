// The gallery picker on the device: asks for the photo library first, recovers interrupted picks.
import { lostPickWithExpo, pickWithExpo } from './expo_picker';
import { ImagePicker } from './types';

export * from './types';

export const imagePicker: ImagePicker = {
  pickImage: () => pickWithExpo(true),
  retrieveLostData: () => lostPickWithExpo(),
};
