/** A PNG of one colour, `width` × `height`, as an object URL the page can show (browser tests). */
export async function coloredPictureUrl(color: string, width = 90, height = 160): Promise<string> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (context === null) throw new Error('no 2d context')
  context.fillStyle = color
  context.fillRect(0, 0, width, height)
  return URL.createObjectURL(await canvas.convertToBlob({ type: 'image/png' }))
}
