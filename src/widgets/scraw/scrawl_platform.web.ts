import { Asset } from 'expo-asset';

import { picture } from '@/common/util/images';

import { MemoryFiles } from './memory_files';
import type { CaptureBoundary, ScrawlPlatform } from './scrawl_platform_types';

// The browser has no file system: signatures stay in memory, each readable at a blob address until
// it is replaced, which is all the upload needs.
const files = new MemoryFiles('/cache', {
  addressOf: (_path, bytes) => URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' })),
  release: (address) => URL.revokeObjectURL(address),
});

let background: Promise<HTMLImageElement> | null = null;

function backgroundPicture(): Promise<HTMLImageElement> {
  background ??= new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => {
      background = null;
      reject(new Error('background picture not loaded'));
    };
    image.src = Asset.fromModule(
      picture('assets/images/bj.png') as Parameters<typeof Asset.fromModule>[0],
    ).uri;
  });
  return background;
}

// The picture is drawn from what the area shows rather than read off the screen, so it is exactly
// the background and the strokes at one pixel per logical pixel, whatever the browser's zoom.
async function drawArea(boundary: CaptureBoundary): Promise<Uint8Array | null> {
  const size = boundary.size();
  if (!size) return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(size.width);
  canvas.height = Math.round(size.height);
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  if (boundary.showsBackground()) {
    context.drawImage(await backgroundPicture(), 0, 0, canvas.width, canvas.height);
  }
  for (const segment of boundary.segments()) {
    context.strokeStyle = segment.color;
    context.lineWidth = segment.width;
    context.lineCap = segment.cap;
    context.beginPath();
    context.moveTo(segment.from.x, segment.from.y);
    context.lineTo(segment.to.x, segment.to.y);
    context.stroke();
  }
  const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return png ? new Uint8Array(await png.arrayBuffer()) : null;
}

export const scrawlPlatform: ScrawlPlatform = {
  files,
  capture: { capturePng: drawArea },
};
