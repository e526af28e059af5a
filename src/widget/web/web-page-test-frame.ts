/** A picture of a simple web page, as the host's web view sends one, for the pages' tests. */
export async function webPageTestFrame(
  width: number,
  height: number,
  heading: string,
): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height)
  const g = canvas.getContext('2d')
  if (!g) throw new Error('no 2D canvas')
  g.fillStyle = '#fff6ef'
  g.fillRect(0, 0, width, height)
  g.fillStyle = '#ff5228'
  g.fillRect(0, 0, width, 180)
  g.fillStyle = '#ffffff'
  g.font = 'bold 28px sans-serif'
  g.fillText(heading, 24, 110)
  g.fillStyle = '#333333'
  g.font = '16px sans-serif'
  for (let line = 0; line < 8; line++)
    g.fillRect(24, 220 + line * 40, width - 48 - (line % 3) * 60, 14)
  g.fillStyle = '#ff5228'
  g.fillRect(24, height - 120, width - 48, 48)
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })
  return new Uint8Array(await blob.arrayBuffer())
}
