/** A password as it travels to the back end: the standard Base64 text of its UTF-8 bytes. */
export function encodePassword(password: string): string {
  let binary = ''
  for (const byte of new TextEncoder().encode(password)) binary += String.fromCharCode(byte)
  return btoa(binary)
}
