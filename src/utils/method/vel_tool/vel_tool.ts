/** Time, text and link helpers. */
export class VelTool {
  /** Now, in whole seconds since the epoch. */
  static nowTimeSecond(): number {
    return Math.floor(Date.now() / 1000);
  }
}
