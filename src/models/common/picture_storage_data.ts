/**
 * A picture shared between a page and the pages it opens, so that they can replace it in place.
 * `image` is the picture file's URI (or path) on the device; null until one is chosen.
 */
export class PictureStorageData {
  image: string | null = null;
}
