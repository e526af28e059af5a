/*
 * Runs the panel model over a real beauty control and a scripted push engine, without rendering a
 * widget, and checks both ends of each change: the commands the engine receives and the state left
 * in the room. The setup builds a fresh host, room, control and model for each test and waits for
 * the control's initialization before the model exists. Tests act through the model, and `sentBy`
 * cuts out of the engine's call log what one action added.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { LiveStreamPushService } from '../../../host/services/live-stream-push-service.ts'
import { BeautyFilter } from '../../biz/live_room/beauty-filter.ts'
import { EffectType } from '../../biz/live_room/effect-type.ts'
import { LiveStream } from '../../biz/live_room/live-stream.ts'
import { BeautyPanelModel } from '../../qor_basic/beauty/beauty-panel-model.ts'
import { ScriptedHost } from '../../testing/scripted-host.ts'
import { BeautyControl } from './beauty-control.ts'
import { BeautyControlPanelSource } from './beauty-control-panel-source.ts'

type Command = [string, Record<string, unknown>]

let host: ScriptedHost
let engine: LiveStreamPushService
let room: LiveStream
let beauty: BeautyControl
let model: BeautyPanelModel
let toasts: string[]
let checks: number

beforeEach(async () => {
  host = ScriptedHost.link()
  engine = host.scriptPushEngine()
  room = new LiveStream()
  // Getters, because the control takes this provider before `beauty` is assigned: they read the
  // variable when asked. A plain property would keep the value from before the assignment.
  const provider = {
    get liveStream() {
      return room
    },
    get beauty() {
      return beauty
    },
  }
  beauty = new BeautyControl(provider)
  await beauty.beautyInit('123', null, BeautyFilter.none)
  toasts = []
  checks = 0
  const source = new BeautyControlPanelSource(provider, () => checks++)
  model = new BeautyPanelModel(source, { showToast: (text) => toasts.push(text) })
})

afterEach(() => host.dispose())

/** The commands sent by what `act` does, as "method" plus arguments without "id". */
async function sentBy(act: () => void, count: number): Promise<Command[]> {
  // The setup's own commands must be in the log before the mark is taken, or they would count as
  // sent by `act`.
  await expect.poll(() => engine.beautyCalls.length).toBeGreaterThanOrEqual(16)
  const from = engine.beautyCalls.length
  act()
  // `count` is a minimum: later commands that have already arrived are returned too, which is why
  // the reset test slices its result.
  await expect.poll(() => engine.beautyCalls.length - from).toBeGreaterThanOrEqual(count)
  return engine.beautyCalls
    .slice(from)
    .map(({ method, args: { id: _id, ...rest } }) => [method, rest] as Command)
}

const effect = (group: EffectType, name: string) =>
  model.effectsOf(group).find((item) => item.name === name)!
const filter = (name: string) => model.filterEffectList.find((entry) => entry.name === name)!

describe(BeautyControlPanelSource, () => {
  it('switches a group off with its "无" and on again with one of its items', async () => {
    const none = effect(EffectType.shape, '无')
    expect(await sentBy(() => model.tapEffect(none), 1)).toEqual([
      ['openBeautyShape', { open: false }],
    ])
    // The "无" item holds 1 while its group is off and goes back to 0 once another item switches
    // the group on.
    expect([none.value, room.openBeautyShape, model.isEffectHighlighted(none)]).toEqual([
      1,
      false,
      true,
    ])
    const thin = effect(EffectType.shape, '瘦脸')
    // The group has to open before the strength is sent, so the order of the two commands is part
    // of the check.
    expect(await sentBy(() => model.tapEffect(thin), 2)).toEqual([
      ['openBeautyShape', { open: true }],
      ['setFloatBeauty', { name: 'BeautyType.thin_face', value: 0.9 }],
    ])
    expect([none.value, room.openBeautyShape, model.showSlider]).toEqual([0, true, true])
  })

  it('toggles sharpening with its toasts and no slider', async () => {
    const sharpen = effect(EffectType.skin, '清晰度')
    expect(await sentBy(() => model.tapEffect(sharpen), 1)).toEqual([
      ['setBoolBeauty', { name: 'BeautyType.sharpen', value: true }],
    ])
    expect([room.openBeautySharpen, model.showSlider, toasts]).toEqual([
      true,
      false,
      ['清晰度效果已开启'],
    ])
    expect(await sentBy(() => model.tapEffect(sharpen), 1)).toEqual([
      ['setBoolBeauty', { name: 'BeautyType.sharpen', value: false }],
    ])
    expect(toasts.at(-1)).toBe('清晰度效果已关闭')
  })

  it('takes a filter with its intensity into the room and moves only the engine’s', async () => {
    const peach = filter('蜜桃')
    expect(await sentBy(() => model.tapFilter(peach), 1)).toEqual([
      ['setFloatFilter', { name: 'mitao', value: peach.value }],
    ])
    // Kept aside because moving the slider overwrites the entry's own value: at 20 the entry and
    // the engine get 0.2, while the room stays at this number.
    const tapped = peach.value
    expect([room.beautyFilter, room.filterIntensity]).toEqual([BeautyFilter.mitao, tapped])
    expect(await sentBy(() => model.moveSlider(20), 1)).toEqual([
      ['setFloatFilter', { name: 'mitao', value: 0.2 }],
    ])
    expect([peach.value, room.filterIntensity]).toEqual([0.2, tapped])
    expect(await sentBy(() => model.tapFilter(filter('无')), 1)).toEqual([
      ['closeBeautyFilter', {}],
    ])
    expect(model.showSlider).toBe(false)
  })

  it('resets to the defaults and forgets the chosen item', async () => {
    model.tapEffect(effect(EffectType.skin, '磨皮'))
    model.moveSlider(80)
    const sent = await sentBy(() => model.reset(), 3)
    expect(sent.slice(0, 3)).toEqual([
      ['openBeautySkin', { open: true }],
      ['openBeautyShape', { open: true }],
      ['closeBeautyFilter', {}],
    ])
    // Only its presence is checked, as its place among the strengths sent after the first three
    // commands does not matter here.
    expect(sent).toContainEqual(['setFloatBeauty', { name: 'BeautyType.smooth', value: 0.5 }])
    expect([model.currentEffect, model.showSlider]).toEqual([null, false])
  })

  it('hands the check icon to its opener', () => {
    model.check()
    expect(checks).toBe(1)
  })
})
