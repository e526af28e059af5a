/** Reads back the pixels of a bitmap for tests: RGBA at (x, y). */
export function pixelsOf(
  bitmap: ImageBitmap,
): (x: number, y: number) => [number, number, number, number] {
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height)
  const context = canvas.getContext('2d')!
  context.drawImage(bitmap, 0, 0)
  const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data
  return (x, y) => {
    const at = (Math.round(y) * bitmap.width + Math.round(x)) * 4
    return [data[at]!, data[at + 1]!, data[at + 2]!, data[at + 3]!]
  }
}

/** Shows bitmaps one under another on the page, on a dark ground, for a screenshot. */
export function showOnPage(bitmaps: ImageBitmap[]): void {
  document.body.innerHTML = ''
  document.body.style.margin = '0'
  document.body.style.background = '#334'
  for (const bitmap of bitmaps) {
    const canvas = document.createElement('canvas')
    canvas.width = bitmap.width
    canvas.height = bitmap.height
    canvas.style.display = 'block'
    canvas.style.margin = '8px'
    canvas.style.maxWidth = '374px'
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0)
    document.body.append(canvas)
  }
}
