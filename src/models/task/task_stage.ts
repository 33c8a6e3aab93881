/** The stage a prescription task waits in, in the order a prescription passes them. */
export enum TaskStage {
  review = 0,
  dispense = 1,
  recheck = 2,
  handOut = 3,
}
