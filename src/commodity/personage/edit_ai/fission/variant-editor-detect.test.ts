/*
 * Drives the variant editor's model without a view, on a provider holding one sentence with two
 * variants. Each test opens a variant by sentence and variant index, types into the model's
 * controller, then reads back the provider's lists. They cover overlapping word checks, automatic
 * replacement, edits taken over when another variant opens, the length limit and adding a variant.
 * Provider and model are rebuilt before each test, so no edit carries over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppShellHooks } from '../../../../base/app-shell-hooks.ts'
import { CommodityModel } from '../../../../base/goods/commodity-model.ts'
import { GoodsScriptFission } from '../../../../base/goods/goods-script-fission.ts'
import { SubGoodsScript } from '../../../../base/goods/sub-goods-script.ts'
import { useGoodsTestStack } from '../../../../testing/goods-test-stack.ts'
import { ScriptFissionResult } from '../../model/script-fission-result.ts'
import { CommodityEditProvider } from '../commodity-edit-provider.ts'
import { FissionState } from '../edit-states.ts'
import { VariantEditorModel } from './variant-editor-model.ts'

vi.mock('../../../../analytics/track.ts', () => ({ trackClick: () => {} }))

const sentence = (...variants: string[]) =>
  new GoodsScriptFission({
    goodsScript: 's',
    subGoodsScriptList: variants.map((v) => new SubGoodsScript({ goodsScript: v })),
  })

describe('the variant editor against the forbidden-word check', () => {
  useGoodsTestStack(1234567890123456789n)
  let provider: CommodityEditProvider
  let model: VariantEditorModel
  beforeEach(() => {
    provider = new CommodityEditProvider(new CommodityModel({ goodsId: 1n, useSegment: false }), {
      toast: () => {},
      confirm: async () => undefined,
      withLoading: (_tip, work) => work(),
    })
    provider.fissionState = FissionState.completed
    provider.editFissionList = [sentence('第一句', '第二句')]
    // One result for two variants: variant (0, 1) starts without one, so a check on it has to
    // create the entry before it can record hits.
    provider.fissionResultList = [[new ScriptFissionResult({ goodsScriptFission: '第一句' })]]
    model = new VariantEditorModel(provider, false)
    model.build({
      editRequest: [],
      variantCounts: [2],
      // Reads the provider at call time, so text the model commits shows without another build.
      variantText: (s, v) => provider.editFissionList[s]?.subGoodsScriptList[v]?.goodsScript ?? '',
      // Does nothing, so any text that reaches the provider's lists was written by the model
      // itself.
      onVariantChanged: () => {},
      onVariantDelete: () => {},
    })
  })
  const type = (text: string) => {
    model.controller.value = {
      text,
      selection: { baseOffset: text.length, extentOffset: text.length },
    }
    // The value is set from code, so the change handler is called by hand, after the new text is
    // in place.
    model.onFieldChanged()
  }

  it('drops an answer overtaken by a newer check', async () => {
    model.open(0, 1)
    type('这是最好的')
    // Not awaited: the second check must start while this one is still pending, or nothing would
    // be overtaken.
    const first = model.detectForbiddenWords()
    type('这是很好的')
    const second = model.detectForbiddenWords()
    await Promise.all([first, second])
    // the variant's result was made for the check; the stale hit of 最好 was not added
    expect(provider.fissionResultList[0]?.[1]?.keywordWithPositions).toEqual([])
    expect(model.hitsShown).toBe(false)
  })

  it('marks and replaces what the check finds, and records the hits in the variant’s result', async () => {
    model.open(0, 1)
    type('这是最好的')
    await model.detectForbiddenWords()
    expect(provider.fissionResultList[0]?.[1]?.keywordWithPositions.map((h) => h.keyword)).toEqual([
      '最好',
    ])
    expect([model.controller.text, model.hitsShown]).toEqual(['这是很好的', true])
  })

  it('writes a taken-over edit into the variant’s result too, which the list draws from', () => {
    model.open(0, 0)
    type('改过的第一句')
    model.open(0, 1)
    expect(provider.editFissionList[0]?.subGoodsScriptList[0]?.goodsScript).toBe('改过的第一句')
    expect(provider.fissionResultList[0]?.[0]?.goodsScriptFission).toBe('改过的第一句')
  })

  it('cuts a paste past 1,000 units at the limit, never inside a surrogate pair', () => {
    model.open(0, 1)
    // 999 units plus a two-unit emoji make 1,001; cutting at exactly 1,000 would keep half a pair,
    // so the whole emoji goes.
    type(`${'好'.repeat(999)}😀😀`)
    expect(model.controller.text).toBe('好'.repeat(999))
  })

  it('keeps an uncommitted edit when a variant is added, and refuses to leave an empty new one', () => {
    const toasts: string[] = []
    vi.spyOn(AppShellHooks, 'showToast').mockImplementation((text) => void toasts.push(text))
    model.open(0, 0)
    type('改过的第一句')
    model.add(0)
    expect(provider.editFissionList[0]?.subGoodsScriptList.map((v) => v.goodsScript)).toEqual([
      '改过的第一句',
      '第二句',
      '',
    ])
    expect(provider.editedVariantList).toEqual([[0, 0]])
    expect([model.editingSentence, model.editingVariant]).toEqual([0, 2])
    // The counts passed to build are plain numbers and still say 2 after the add, so the model is
    // built again with 3.
    model.build({ ...model.inputs, variantCounts: [3] })
    model.open(0, 1)
    // Opening (0, 1) was refused: the empty variant (0, 2) stays in edit and one toast asks for
    // its text.
    expect([model.editingSentence, model.editingVariant]).toEqual([0, 2])
    expect(toasts).toEqual(['请先补充话术内容'])
  })
})
