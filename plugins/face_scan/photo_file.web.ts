// A browser has no file system: the capture arrives as a data address and is kept as an object
// address, which the upload reads back. Only the newest one is kept alive.
let current: string | null = null;

export function temporaryDirectory(): string {
  return '';
}

export async function replacePhoto(captureUri: string, _filePath: string): Promise<string> {
  const blob = await (await fetch(captureUri)).blob();
  if (current !== null) URL.revokeObjectURL(current);
  current = URL.createObjectURL(blob);
  return current;
}
