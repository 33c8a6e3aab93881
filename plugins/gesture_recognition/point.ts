/** One grid point of the gesture control, or the finger's position (`position` -1). */
export class Point {
  constructor(
    public x: number,
    public y: number,
    public isSelect: boolean = false,
    public position: number = -1,
  ) {}
}
