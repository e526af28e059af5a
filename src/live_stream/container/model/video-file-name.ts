/** True when a path or web address names a video file by its suffix (a query or fragment after it). */
export function isVideoFileName(path: string): boolean {
  return /\.(mp4|m4v|mov|webm)([?#]|$)/i.test(path)
}
