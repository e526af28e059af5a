import { PNG } from 'pngjs'

/**
 * How many colours the PNG picture at `url` holds, each channel taken to 16 levels: a flat test
 * square or a card of bars holds a handful, a drawn picture (gradients, shapes) dozens or more.
 */
export async function pictureColours(url: string): Promise<number> {
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`)
  const picture = PNG.sync.read(Buffer.from(await answer.arrayBuffer()))
  const seen = new Set<number>()
  for (let at = 0; at < picture.data.length; at += 4) {
    if ((picture.data[at + 3] ?? 0) < 128) continue
    const [r, g, b] = [picture.data[at], picture.data[at + 1], picture.data[at + 2]]
    seen.add((((r ?? 0) >> 4) << 8) | (((g ?? 0) >> 4) << 4) | ((b ?? 0) >> 4))
  }
  return seen.size
}

/**
 * How much of the PNG picture at `url` is drawn white (of its opaque pixels): a coloured disc
 * with a white mark in it holds a share, a plain disc none.
 */
export async function whiteShare(url: string): Promise<number> {
  const answer = await fetch(url)
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`)
  const picture = PNG.sync.read(Buffer.from(await answer.arrayBuffer()))
  let opaque = 0
  let white = 0
  for (let at = 0; at < picture.data.length; at += 4) {
    if ((picture.data[at + 3] ?? 0) < 200) continue
    opaque++
    if ([0, 1, 2].every((n) => (picture.data[at + n] ?? 0) > 235)) white++
  }
  return opaque === 0 ? 0 : white / opaque
}
