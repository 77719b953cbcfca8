// Chat pictures on the device: picking one from the gallery and keeping a copy until the queue has sent it.

export interface PickedPicture {
  /** An address the image element and `fetch` can read. */
  uri: string;
  /** The file's base name, extension included. */
  name: string;
}

export interface ChatPictures {
  /** One picture from the gallery, no larger than the bounds; undefined when the member picked nothing. */
  pick(bounds: { maxWidth: number; maxHeight: number }): Promise<PickedPicture | undefined>;
  /** Keeps a copy of the picture under the file name; answers the copy's path. */
  keep(picture: PickedPicture, fileName: string): Promise<string>;
}
