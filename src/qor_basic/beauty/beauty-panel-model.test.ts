/*
 * Checks the beauty panel's state without rendering anything: taps, slider moves, tab changes and
 * resets go into a `BeautyPanelModel`, and the tests read back the switches, the item strengths
 * and the calls that came out. `setUp` builds new default data for each test and records the
 * callbacks and the model's redraws separately, so a test can tell a reported change from a
 * redraw. Items are looked up by their shown names, and the model edits those same objects, so
 * their `value` can be checked directly afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { BeautyConfig } from '../../biz/live_room/beauty-config.ts'
import { BeautyFilter } from '../../biz/live_room/beauty-filter.ts'
import { initBeautyData, initFilterData } from '../../biz/live_room/beauty-helper.ts'
import { EffectType } from '../../biz/live_room/effect-type.ts'
import { BeautyPanelModel, beautyValueLabel } from './beauty-panel-model.ts'

function setUp(fields: ConstructorParameters<typeof BeautyConfig>[0] = {}) {
  // `fields` is spread last, so a test can replace the default map or filter, as the missing-group
  // test does with an empty map.
  const config = new BeautyConfig({
    beautyEffectMap: initBeautyData(),
    filterEffectList: initFilterData(),
    ...fields,
  })
  const onChanged = vi.fn()
  const onCheck = vi.fn()
  const showToast = vi.fn()
  const model = new BeautyPanelModel(config, { onChanged, onCheck, showToast })
  const redraws = vi.fn()
  // This listens to the model itself; slider moves notify `model.slider` instead and do not count
  // here.
  model.addListener(redraws)
  const effect = (group: EffectType, name: string) =>
    model.effectsOf(group).find((item) => item.name === name)!
  const filter = (name: string) =>
    model.beautyConfig.filterEffectList.find((entry) => entry.name === name)!
  return { config, model, onChanged, onCheck, showToast, redraws, effect, filter }
}

describe('beautyValueLabel', () => {
  // Half hundredths go down, not away from zero: 0.285 gives 28.5 and floors to 28, while -0.285
  // gives -28.5 and floors to -29.
  it.each([
    [0.29, 29],
    [0.57, 57],
    [0.5, 50],
    [-0.5, -50],
    [0.285, 28],
    [-0.285, -29],
    [1, 100],
  ])('shows %d as %d', (value, label) => {
    expect(beautyValueLabel(value)).toBe(label)
  })
})

describe('BeautyPanelModel', () => {
  it('edits a copy whose switches are its own but whose items are shared', () => {
    const { config, model, effect } = setUp()
    model.setOpenBeauty(false)
    expect(config.openBeauty).toBe(true)
    expect(model.beautyConfig.openBeauty).toBe(false)
    // `toBe` compares identity: the panel's item is the very object in the opener's map, so a
    // strength edited here shows there too.
    expect(effect(EffectType.skin, '磨皮')).toBe(config.beautyEffectMap.get(EffectType.skin)![1])
  })

  it('turns a group off on "无" and back on with another item of it', () => {
    const { model, onChanged, effect, redraws } = setUp()
    const none = effect(EffectType.skin, '无')
    model.tapEffect(none)
    // "无" carries its highlight in its own value (1 when chosen), unlike ordinary items, which are
    // highlighted by being the item tapped last.
    expect(none.value).toBe(1)
    expect(model.beautyConfig.openBeautySkin).toBe(false)
    expect(model.isEffectHighlighted(none)).toBe(true)
    expect(model.showSlider).toBe(false)

    const smooth = effect(EffectType.skin, '磨皮')
    model.tapEffect(smooth)
    expect(none.value).toBe(0)
    expect(model.beautyConfig.openBeautySkin).toBe(true)
    expect(model.isEffectHighlighted(smooth)).toBe(true)
    expect(model.isEffectHighlighted(none)).toBe(false)
    // The untouched strength 0.5 becomes position 50, and the range 0 to 1 becomes 0 to 100 in
    // steps of 1.
    expect(model.sliderState).toEqual({ min: 0, max: 100, step: 1, position: 50, label: 50 })
    expect(onChanged).toHaveBeenCalledTimes(2)
    expect(onChanged).toHaveBeenLastCalledWith(model.beautyConfig)
    expect(redraws).toHaveBeenCalledTimes(2)
  })

  it('switches the shape group, not the skin group, for a shape item', () => {
    const { model, effect } = setUp()
    model.tapEffect(effect(EffectType.shape, '无'))
    expect(model.beautyConfig.openBeautyShape).toBe(false)
    expect(model.beautyConfig.openBeautySkin).toBe(true)
    model.tapEffect(effect(EffectType.shape, '大眼'))
    expect(model.beautyConfig.openBeautyShape).toBe(true)
    expect(effect(EffectType.shape, '无').value).toBe(0)
  })

  it('toggles sharpening with its toasts and no slider', () => {
    const { model, showToast, effect } = setUp()
    const sharpen = effect(EffectType.skin, '清晰度')
    // "无" turns the skin group off first, so the later check shows that tapping sharpening, a skin
    // item, turns it back on.
    model.tapEffect(effect(EffectType.skin, '无'))
    model.tapEffect(sharpen)
    expect(sharpen.value).toBe(1)
    expect(model.beautyConfig.openBeautySharpen).toBe(true)
    expect(model.beautyConfig.openBeautySkin).toBe(true)
    expect(model.isEffectHighlighted(sharpen)).toBe(true)
    expect(showToast).toHaveBeenLastCalledWith('清晰度效果已开启')
    expect(model.showSlider).toBe(false)
    // A second tap on the same item flips its value from 1 back to 0, and the sharpen switch
    // follows that value.
    model.tapEffect(sharpen)
    expect(sharpen.value).toBe(0)
    expect(model.beautyConfig.openBeautySharpen).toBe(false)
    expect(model.isEffectHighlighted(sharpen)).toBe(false)
    expect(showToast).toHaveBeenLastCalledWith('清晰度效果已关闭')
  })

  it('runs a signed slider in steps of 2 and hands every move on at once', () => {
    const { config, model, onChanged, effect, redraws } = setUp()
    const thin = effect(EffectType.shape, '瘦脸')
    model.tapEffect(thin)
    // The range -1 to 1 spans 200 hundredths, and a hundredth part of that gives the step of 2.
    expect(model.sliderState).toEqual({ min: -100, max: 100, step: 2, position: 90, label: 90 })
    // The tap has already reported one change and one redraw; clearing both leaves the moves alone
    // to be counted.
    onChanged.mockClear()
    redraws.mockClear()
    const moves = vi.fn()
    model.slider.addListener(moves)
    model.moveSlider(20)
    model.moveSlider(-50)
    expect(onChanged).toHaveBeenCalledTimes(2)
    expect(moves).toHaveBeenCalledTimes(2)
    expect(redraws).not.toHaveBeenCalled()
    expect(thin.value).toBe(-0.5)
    // The opener's configuration sees -0.5 as well, since the items are shared with the working
    // copy.
    expect(config.beautyEffectMap.get(EffectType.shape)![4]!.value).toBe(-0.5)
    expect(model.sliderState?.label).toBe(-50)
  })

  it('shows 29 for a stored 0.29', () => {
    const { model, effect } = setUp()
    const smooth = effect(EffectType.skin, '磨皮')
    // The value is written straight into the item, past the model, so the tap shows a stored 0.29
    // and not one made by the slider.
    smooth.value = 0.29
    model.tapEffect(smooth)
    expect(model.sliderState).toMatchObject({ position: 29, label: 29 })
  })

  it('refuses every tap while beauty is off and hides the slider', () => {
    const { model, onChanged, showToast, effect, filter } = setUp()
    const smooth = effect(EffectType.skin, '磨皮')
    model.tapEffect(smooth)
    // Switching off hides the slider but keeps the tapped item, which is why the slider returns
    // below without another tap.
    model.setOpenBeauty(false)
    expect(showToast).toHaveBeenLastCalledWith('美颜已关闭')
    expect(model.showSlider).toBe(false)
    onChanged.mockClear()
    showToast.mockClear()
    // The serialised configuration is compared before and after, so a refused tap may change
    // neither a switch nor a strength held in it.
    const before = model.beautyConfig.toJsonStr()
    model.tapEffect(effect(EffectType.skin, '无'))
    model.tapEffect(effect(EffectType.skin, '清晰度'))
    model.tapFilter(filter('蜜桃'))
    expect(model.beautyConfig.toJsonStr()).toBe(before)
    expect(model.currentEffect).toBe(smooth)
    expect(onChanged).not.toHaveBeenCalled()
    expect(showToast.mock.calls).toEqual([['美颜已关闭'], ['美颜已关闭'], ['美颜已关闭']])
    model.setOpenBeauty(true)
    expect(showToast).toHaveBeenLastCalledWith('美颜已开启')
    expect(onChanged).toHaveBeenCalledOnce()
    expect(model.showSlider).toBe(true)
  })

  it('highlights the chosen filter until a tab change and chooses filters by tap', () => {
    const { model, filter } = setUp({ beautyFilter: BeautyFilter.mitao })
    model.selectTab(2)
    const peach = filter('蜜桃')
    expect(model.currentFilter).toBe(peach)
    // Nothing has been tapped yet, so the highlight comes from the configured filter; the slider
    // still stays hidden because it needs a tapped item.
    expect(model.isFilterHighlighted(peach)).toBe(true)
    expect(model.showSlider).toBe(false)

    model.tapFilter(filter('无'))
    expect(model.beautyConfig.beautyFilter).toBe(BeautyFilter.none)
    // "无" is lit here as the item tapped last; `currentFilter` is null for it.
    expect(model.isFilterHighlighted(filter('无'))).toBe(true)
    expect(model.isFilterHighlighted(peach)).toBe(false)
    expect(model.showSlider).toBe(false)

    model.tapFilter(filter('港风'))
    expect(model.beautyConfig.beautyFilter).toBe(BeautyFilter.gangfeng)
    expect(model.sliderState).toEqual({ min: 0, max: 100, step: 1, position: 50, label: 50 })

    model.tapFilter(filter('无'))
    // Selecting the open tab does nothing, so the test must leave tab 2 and return to clear the
    // tapped entry. With the filter at none, no entry is then lit.
    model.selectTab(0)
    model.selectTab(2)
    expect(model.beautyConfig.filterEffectList.some((e) => model.isFilterHighlighted(e))).toBe(
      false,
    )
  })

  it('hides the slider on a tab change but keeps the strength', () => {
    const { model, effect, redraws } = setUp()
    const smooth = effect(EffectType.skin, '磨皮')
    model.tapEffect(smooth)
    model.moveSlider(80)
    redraws.mockClear()
    // Tab 0 is already selected at the start, so this call returns early without a redraw.
    model.selectTab(0)
    expect(redraws).not.toHaveBeenCalled()
    model.selectTab(1)
    expect(model.tabIndex).toBe(1)
    expect(model.currentEffect).toBeNull()
    expect(model.showSlider).toBe(false)
    expect(smooth.value).toBe(0.8)
    expect(redraws).toHaveBeenCalledOnce()
  })

  it('resets everything to the defaults with one change', () => {
    const { model, onChanged, effect, filter } = setUp()
    model.tapEffect(effect(EffectType.skin, '清晰度'))
    model.tapEffect(effect(EffectType.shape, '无'))
    model.setOpenBeauty(false)
    // Beauty must be on again before the filter tap, which would otherwise be refused with a
    // toast.
    model.setOpenBeauty(true)
    model.tapFilter(filter('蜜桃'))
    // The filter was tapped last, so this writes 0.1 to "蜜桃", which the reset must bring back to
    // 0.5.
    model.moveSlider(10)
    onChanged.mockClear()
    model.reset()
    const config = model.beautyConfig
    expect([
      config.openBeauty,
      config.openBeautySkin,
      config.openBeautyShape,
      config.openBeautySharpen,
      config.beautyFilter,
    ]).toEqual([true, true, true, false, BeautyFilter.none])
    for (const effects of config.beautyEffectMap.values()) {
      for (const item of effects) expect(item.value).toBe(item.defaultValue)
    }
    expect(filter('蜜桃').value).toBe(0.5)
    expect(model.currentEffect).toBeNull()
    expect(model.showSlider).toBe(false)
    // However many values the reset restores, it is reported once.
    expect(onChanged).toHaveBeenCalledOnce()
  })

  it('hands the working configuration to onCheck', () => {
    const { model, onCheck, onChanged } = setUp()
    model.check()
    expect(onCheck).toHaveBeenCalledExactlyOnceWith(model.beautyConfig)
    expect(onChanged).not.toHaveBeenCalled()
  })

  it('shows an empty list for a missing group', () => {
    const { model } = setUp({ beautyEffectMap: new Map() })
    expect(model.effectsOf(EffectType.shape)).toEqual([])
  })
})
