/**
 * An invitee's phone as the earnings pages show it: the first three characters, "****" and the
 * last four; a number shorter than seven characters shows "****" alone.
 */
export function hidePhoneNum(phone: string): string {
  const chars = [...phone]
  if (chars.length < 7) return '****'
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`
}
