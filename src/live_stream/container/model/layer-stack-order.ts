import { ForegroundTypeExt } from './foreground-type.ts'
import type { LayerNode } from './layer-node.ts'

/**
 * The layers bottom first. An ordinary room: the background (code 0), then the codes of
 * `layerIndexList` in order (a repeated code counts at its first place), each with its nodes in
 * node-list order; a node whose code is not listed is not shown, and code 6 adds nothing (both
 * foregrounds stand at code 5). A private room: every node in node-list order (its mixer order).
 */
export function layerStackOrder(
  nodes: readonly LayerNode[],
  layerIndexList: readonly number[],
  isPrivateRoom: boolean,
): LayerNode[] {
  if (isPrivateRoom) return [...nodes]
  const codes = [...new Set([0, ...layerIndexList])]
  const byCode = new Map<number, LayerNode[]>()
  for (const node of nodes) {
    const code = ForegroundTypeExt.typeIndex(node.type)
    const list = byCode.get(code)
    if (list) list.push(node)
    else byCode.set(code, [node])
  }
  return codes.flatMap((code) => byCode.get(code) ?? [])
}
