import { Directory, File, Paths } from 'expo-file-system';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import { UploadFile } from '@/apis/upload_file';

import type { ScrawlPlatform } from './scrawl_platform_types';

// Paths stay plain (a blank and colons in a signature's name); the library joins and encodes them
// into file addresses. It leaves colons as they are, which some content readers take for a scheme.
function fileAddress(path: string): string {
  const uri = Paths.join('file:///', path);
  return `file://${uri.slice('file://'.length).replace(/:/g, '%3A')}`;
}

function plainPath(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

function isDirectory(path: string): boolean {
  return Paths.info(fileAddress(path)).isDirectory === true;
}

/** Phones: the drawing area's screenshot, files under the app's cache directory. */
export const scrawlPlatform: ScrawlPlatform = {
  files: {
    async temporaryDirectory() {
      return plainPath(Paths.cache.uri);
    },
    async exists(path) {
      return Paths.info(fileAddress(path)).exists;
    },
    async createDirectory(path) {
      new Directory(fileAddress(path)).create({ intermediates: true, idempotent: true });
    },
    async remove(path) {
      if (isDirectory(path)) new Directory(fileAddress(path)).delete();
      else new File(fileAddress(path)).delete();
    },
    async write(path, bytes) {
      new File(fileAddress(path)).write(bytes);
    },
    uploadFileOf(path, name, type) {
      return new UploadFile(fileAddress(path), name, type);
    },
  },
  capture: {
    async capturePng(boundary) {
      const size = boundary.size();
      if (!size || !boundary.view.current) return null;
      // Width and height in pixels equal to the layout size: one picture pixel per logical pixel.
      const shot = await captureRef(boundary.view, {
        format: 'png',
        result: 'tmpfile',
        width: Math.round(size.width),
        height: Math.round(size.height),
      });
      try {
        return await new File(shot).bytes();
      } finally {
        releaseCapture(shot);
      }
    },
  },
};
