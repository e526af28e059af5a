/** `value`'s digits with zeros in front, at least `width` of them: `pad(7)` is "07". */
export function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0')
}
