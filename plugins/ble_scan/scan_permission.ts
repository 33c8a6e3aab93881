// iOS asks for Bluetooth access by itself the first time a scan starts.
export async function mayScan(): Promise<boolean> {
  return true;
}
