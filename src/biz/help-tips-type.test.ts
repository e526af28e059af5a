/*
 * Checks the help-tip types against their wire texts, both ways, from one hand-written table. The
 * writing and reading tests run once per row, so both directions must agree on the same pair.
 */
import { describe, expect, it } from 'vitest'
import { enumHelpTipsTypeV2K, HelpTipsType, helpTipsTypeValue } from './help-tips-type.ts'

const wire = [
  [HelpTipsType.dyBroad, 'dy_broad'],
  [HelpTipsType.ksBroad, 'ks_broad'],
  [HelpTipsType.sphBroad, 'sph_broad'],
  [HelpTipsType.tbBroad, 'tb_broad'],
  [HelpTipsType.xhsBroad, 'xhs_broad'],
  [HelpTipsType.mtBroad, 'mt_broad'],
  [HelpTipsType.zfbBroad, 'zfb_broad'],
  [HelpTipsType.tiktokBroad, 'tiktok_broad'],
  [HelpTipsType.dyProduct, 'dy_product'],
  [HelpTipsType.ksProduct, 'ks_product'],
  [HelpTipsType.sphProduct, 'sph_product'],
  [HelpTipsType.addLiveStream, 'add_live_stream'],
  [HelpTipsType.addMyRoom, 'add_my_room'],
  [HelpTipsType.dyShelfSuccess, 'dy_shelf_success'],
  [HelpTipsType.dyShelfFail, 'dy_shelf_fail'],
  [HelpTipsType.ksShelfSuccess, 'ks_shelf_success'],
  [HelpTipsType.ksShelfFail, 'ks_shelf_fail'],
  [HelpTipsType.sphShelfSuccess, 'sph_shelf_success'],
  [HelpTipsType.sphShelfFail, 'sph_shelf_fail'],
  [HelpTipsType.dyShelfPart, 'dy_shelf_part'],
  [HelpTipsType.ksShelfPart, 'ks_shelf_part'],
  [HelpTipsType.sphShelfPart, 'sph_shelf_part'],
] as const

describe('helpTipsTypeValue', () => {
  it('has a wire text for every type', () => {
    // Arrays are compared in order, so a missing, extra or swapped row fails here. Without this
    // check a new type lacking a row would go untested by the tables.
    expect(wire.map(([type]) => type)).toEqual(Object.values(HelpTipsType))
  })

  it.each(wire)('writes %s as "%s"', (type, text) => {
    expect(helpTipsTypeValue(type)).toBe(text)
  })
})

describe('enumHelpTipsTypeV2K', () => {
  it.each(wire)('reads back %s from "%s"', (type, text) => {
    expect(enumHelpTipsTypeV2K(text)).toBe(type)
  })

  // Matching is exact: the member name `ksShelfPart` and the upper-case form of its wire text fall
  // back just as absent values do.
  it.each(['other', 'ksShelfPart', 'KS_SHELF_PART', '', null, undefined])(
    'reads %s as dyBroad',
    (text) => {
      expect(enumHelpTipsTypeV2K(text)).toBe(HelpTipsType.dyBroad)
    },
  )
})
