/*
 * Checks the two extra values a material can carry, and above all how long each one lives. The
 * alignment must survive a save and reload of the room, while the goods source must be gone
 * afterwards and read as the default again.
 */
import { describe, expect, it } from 'vitest'
import { ProductSource } from '../../base/goods/product-source.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { MaterialInfo } from '../../biz/live_room/material-info.ts'
import { MaterialInfoExt } from './material-info-ext.ts'

/**
 * Saving works on a whole room document, so the material is wrapped in a new room as a background.
 * The test reads it back at index 0 and so relies on a new room having no backgrounds.
 */
function roomWith(material: MaterialInfo): LiveStream {
  const room = new LiveStream()
  room.bgs.push(material)
  return room
}

describe('MaterialInfoExt', () => {
  it('keeps a vertical alignment through a save and reload, and forgets the goods source', () => {
    const material = new MaterialInfo({ contentType: 'image', localUrl: '/data/a.png' })
    MaterialInfoExt.setVerticalAlign(material, 'bottom')
    // Kuaishou is used because Douyin is also the default: with Douyin, a value lost on reload
    // would look the same as one that was kept.
    MaterialInfoExt.setProductSource(material, ProductSource.kuaishou)
    expect(MaterialInfoExt.productSource(material)).toBe(ProductSource.kuaishou)

    const reloaded = LiveStream.fromJsonStr(roomWith(material).toJsonStr()).bgs[0] as MaterialInfo
    expect(MaterialInfoExt.verticalAlign(reloaded)).toBe('bottom')
    expect(reloaded.extraMap.has('productSource')).toBe(false)
    expect(MaterialInfoExt.productSource(reloaded)).toBe(ProductSource.douyin)
  })

  it.each([
    ['none', null, null],
    ['a text', 'top', 'top'],
  ])('reads %s as the alignment and removes it with null', (_case, value, read) => {
    const material = new MaterialInfo()
    MaterialInfoExt.setVerticalAlign(material, 'center')
    // Writes over the "center" set just before, so the null case proves a removal and not merely
    // an entry that never existed.
    MaterialInfoExt.setVerticalAlign(material, value)
    expect(MaterialInfoExt.verticalAlign(material)).toBe(read)
    expect(material.storeMap.has('verticalAlign')).toBe(value !== null)
  })

  it('gives Douyin for a material without a goods source, and self once marked so', () => {
    const material = new MaterialInfo()
    expect(MaterialInfoExt.productSource(material)).toBe(ProductSource.douyin)
    MaterialInfoExt.setProductSource(material, ProductSource.self)
    expect(MaterialInfoExt.productSource(material)).toBe(ProductSource.self)
  })
})
