/** The middle value (the upper one of an even count): one slow run does not move it. */
export const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
