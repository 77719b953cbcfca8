// Device: the picked picture is copied into the app's documents directory.
import * as FileSystem from 'expo-file-system/legacy';

import { pickFromGallery } from './expo_picker';
import type { ChatPictures } from './types';

export type { ChatPictures, PickedPicture } from './types';

export const chatPictures: ChatPictures = {
  pick: pickFromGallery,
  async keep(picture, fileName) {
    const directory = FileSystem.documentDirectory;
    if (!directory) throw new Error('The device has no documents directory');
    // One trailing slash is dropped before joining, and slashes in the name become underscores, so
    // `a/b.jpg` is written as `a_b.jpg` directly in the documents directory and needs no
    // subdirectory.
    const to = `${directory.replace(/\/$/, '')}/${fileName.replace(/[/\\]/g, '_')}`;
    await FileSystem.copyAsync({ from: picture.uri, to });
    return to;
  },
};
