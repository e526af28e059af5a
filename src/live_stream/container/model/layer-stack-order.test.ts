/*
 * Runs `layerStackOrder` over one shared node list, which the cases only read, and compares the
 * result as a list of names. Ordinary rooms are ordered by their codes, private rooms by the node
 * list alone.
 */
import { describe, expect, it } from 'vitest'
import { LayerPosition } from '../../../biz/live_room/layer-position.ts'
import type { ForegroundType } from './foreground-type.ts'
import { genLayerKey } from './layer-key.ts'
import { LayerNode } from './layer-node.ts'
import { layerStackOrder } from './layer-stack-order.ts'

/**
 * The data doubles as a readable name such as "base-1", which the expected stacks are written in.
 */
function node(type: ForegroundType, index = 0): LayerNode {
  return new LayerNode(
    `${type}-${index}`,
    genLayerKey(type, { index }),
    type,
    new LayerPosition({ index }),
  )
}

/** A room's nodes in an order unlike any layer order: the stack must not follow it. */
const nodes = [
  node('pendant', 0),
  node('base', 1),
  node('preview'),
  node('art_text'),
  node('background'),
  node('product_image'),
  node('base', 0),
  node('effect'),
  node('assist_video'),
  node('product_video'),
  node('pendant', 1),
]

const names = (list: LayerNode[]) => list.map((n) => String(n.data))

describe(layerStackOrder, () => {
  // In the first case 5 brings both foregrounds, `base-1` first because it comes first in `nodes`,
  // and 6 then adds nothing. The slot number plays no part in the order.
  it.each([
    {
      codes: [0, 3, 5, 6],
      stack: ['background-0', 'preview-0', 'base-1', 'base-0'],
    },
    { codes: [1], stack: ['background-0', 'product_video-0'] },
    {
      codes: [100, 3, 1, 4, 5, 6, 7, 8, 2],
      stack: [
        'background-0',
        'effect-0',
        'preview-0',
        'product_video-0',
        'assist_video-0',
        'base-1',
        'base-0',
        'product_image-0',
        'art_text-0',
        'pendant-0',
        'pendant-1',
      ],
    },
    // a repeated code stands at its first place; the background is always lowest
    { codes: [2, 3, 2, 0], stack: ['background-0', 'pendant-0', 'pendant-1', 'preview-0'] },
    { codes: [], stack: ['background-0'] },
  ])(
    'stacks the codes $codes as the background, then each code in node order',
    ({ codes, stack }) => {
      expect(names(layerStackOrder(nodes, codes, false))).toEqual(stack)
    },
  )

  // In an ordinary room the code 1 alone would leave two layers; here all eleven stay.
  it('stacks a private room in node-list order, whatever its codes', () => {
    expect(names(layerStackOrder(nodes, [1], true))).toEqual(names(nodes))
  })
})
