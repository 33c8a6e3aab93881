/** One entry of the picture viewer. */
export class Files {
  constructor(
    public path: string,
    /** 0: `path` is the web address of a picture on the server; 1: the name of an asset picture. */
    public type: number,
  ) {}
}
