// Browser: the picked picture is kept as a data address, which outlives the page in the outgoing store.
import { pickFromGallery } from './expo_picker';
import type { ChatPictures } from './types';

export type { ChatPictures, PickedPicture } from './types';

export const chatPictures: ChatPictures = {
  pick: pickFromGallery,
  async keep(picture) {
    if (picture.uri.startsWith('data:')) return picture.uri;
    const blob = await (await fetch(picture.uri)).blob();
    return new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('The picture could not be read'));
      reader.readAsDataURL(blob);
    });
  },
};
