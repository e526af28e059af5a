/*
 * Checks how the loose arguments of a route become the picker's typed ones, and that five paths
 * are registered under their page names. The argument cases start from one complete, valid set and
 * change single keys, so a failure points at the key that was changed.
 */
import { describe, expect, it } from 'vitest'
import { MaterialFile } from '../base/material/material-file.ts'
import { CustomMaterialType } from '../biz/material/custom-material-type.ts'
import { MaterialFilterType } from '../biz/material/material-filter-type.ts'
import { testRoute } from '../testing/test-navigator.ts'
import { kMaterialPagesRoutes, materialSelectPageArgumentsOf } from './pages.ts'

describe('the material picker arguments', () => {
  // The given values are spread last and so replace the defaults; an explicit undefined stands for
  // a key that was not passed.
  const args = (values: Record<string, unknown>) =>
    testRoute('/materialSelect', {
      limitCount: 3,
      filterType: 'image',
      materialType: 'backdrop',
      showCloudMaterial: true,
      allowSelectNull: false,
      ...values,
    })

  it('reads the picker arguments, with no suffixes hidden unless given', () => {
    const onConfirm = () => {}
    // It has to be a real instance: a plain object with the same id is among the failing cases
    // below.
    const chosen = [new MaterialFile({ id: 'a' })]
    expect(materialSelectPageArgumentsOf(args({ selectedList: chosen, onConfirm }))).toEqual({
      limitCount: 3,
      hideSuffixes: [],
      selectedList: chosen,
      onConfirm,
      filterType: MaterialFilterType.image,
      materialType: CustomMaterialType.backdrop,
      showCloudMaterial: true,
      allowSelectNull: false,
    })
    expect(materialSelectPageArgumentsOf(args({ hideSuffixes: ['gif'] })).hideSuffixes).toEqual([
      'gif',
    ])
  })

  it('requires hideSuffixes where the picker is told to', () => {
    expect(() => materialSelectPageArgumentsOf(args({}), { hideSuffixesRequired: true })).toThrow(
      /"hideSuffixes" must be given/,
    )
    // An empty list counts as given; only a missing one fails.
    expect(
      materialSelectPageArgumentsOf(args({ hideSuffixes: [] }), { hideSuffixesRequired: true })
        .hideSuffixes,
    ).toEqual([])
  })

  it.each([
    ['limitCount', undefined],
    ['limitCount', 1.5],
    ['filterType', 'gif'],
    ['materialType', undefined],
    ['showCloudMaterial', undefined],
    ['allowSelectNull', 'false'],
    ['hideSuffixes', ['gif', 1]],
    ['selectedList', [{ id: 'a' }]],
    ['onConfirm', 'confirm'],
  ])('fails the page for %s %j', (key, value) => {
    // Only the quoted key is matched, so the wording of the message can change without breaking
    // these cases.
    expect(() => materialSelectPageArgumentsOf(args({ [key]: value }))).toThrow(
      new RegExp(`"${key}"`),
    )
  })
})

describe('the pickers routes', () => {
  it.each([
    ['/materialSelect', '素材选择页面'],
    ['/liveAddBgMaterial', '直播间添加背景页'],
    ['/liveAddFgMaterial', '直播间添加前景页'],
    ['/liveAddPendant', '直播间添加挂件页'],
    ['/liveAddEffect', '直播间添加特效页'],
  ])('registers %s as "%s"', (path, name) => {
    // An unregistered path gives undefined here, which fails against the name instead of throwing.
    expect(kMaterialPagesRoutes.get(path)?.pageName).toBe(name)
  })
})
