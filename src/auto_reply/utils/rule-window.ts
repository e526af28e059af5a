/** Whether a live window may be saved: the end is the live end (-1) or after the start. */
export function isRuleWindowValid(startMin: number, endMin: number): boolean {
  return endMin === -1 || startMin < endMin
}
