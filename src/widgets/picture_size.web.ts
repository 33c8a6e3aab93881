/** The size in bytes of a picture the browser holds (a blob or data address). */
export async function pictureFileSize(uri: string): Promise<number> {
  const reply = await fetch(uri);
  if (!reply.ok) throw new Error(`cannot read the picture: ${reply.status}`);
  return (await reply.blob()).size;
}
