import type { JsonObject } from '@/models/json_read';

/** One training video of the remote-training list. */
export class RemoteLearn {
  constructor(
    /** The title under the picture. */
    readonly name: string,
    /** The video's web address. */
    readonly url: string,
    /** Asset name of the preview picture. */
    readonly previewImg: string,
  ) {}

  toJson(): JsonObject {
    return { name: this.name, url: this.url, previewImg: this.previewImg };
  }
}
