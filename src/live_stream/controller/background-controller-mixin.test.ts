/*
 * Checks how the background layer is created, changed, removed and played, on a room opened anew
 * in each test. Calls go to the controller, and results are read back as the layer nodes and as
 * the actions that `fired()` reports. Creating or removing the layer shows up in the nodes alone,
 * while changing a shown one also fires an action.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../../../testing/test-host.ts'
import { MaterialFileType } from '../../base/material/material-file-type.ts'
import { LayerPosition } from '../../biz/live_room/layer-position.ts'
import { openControllerTestRoom } from '../../testing/controller-test-room.ts'
import { ForegroundType } from '../container/model/foreground-type.ts'
import { genLayerKey } from '../container/model/layer-key.ts'
import { LayerNode } from '../container/model/layer-node.ts'

let host: TestHost
beforeEach(() => {
  host = createTestHost()
})
afterEach(() => host.dispose())

describe('BackgroundControllerMixin', () => {
  it('leaves the scene as it is for an empty path without a background', async () => {
    const { controller, provider, nodes, fired } = openControllerTestRoom()
    const camera = new LayerNode(
      'preview',
      genLayerKey(ForegroundType.preview),
      ForegroundType.preview,
      new LayerPosition(),
    )
    provider.layerList.addNode(camera)
    // With no background node there is nothing to remove, and the empty path returns before any
    // action is fired, so the camera stays the sole node.
    controller.changeBackgroundLayer(MaterialFileType.image, '')
    expect(nodes()).toEqual([camera])
    expect(await fired()).toEqual([])
  })

  it.each([
    [MaterialFileType.image, 'image'],
    [MaterialFileType.video, 'video'],
    [MaterialFileType.other, 'image'],
  ])('creates a %s background drawn as %s at the origin', async (type, renderType) => {
    // Only the video type selects video drawing; `other` falls back to image like a picture does.
    const { controller, nodes, fired } = openControllerTestRoom()
    controller.changeBackgroundLayer(type, '/bg/a', { isLocal: false, playVolume: 0.4 })
    expect(nodes()).toHaveLength(1)
    expect(nodes()[0]).toMatchObject({
      data: '/bg/a',
      type: 'background',
      renderType,
      isLocal: false,
      playVolume: 0.4,
      position: { x: 0, y: 0, scale: 1, rotation: 0, index: 0 },
    })
    expect(await fired()).toEqual([])
  })

  it('changes a shown background in place and refreshes it; an empty path removes it', async () => {
    const { controller, nodes, fired } = openControllerTestRoom()
    controller.changeBackgroundLayer(MaterialFileType.image, '/bg/a')
    const node = nodes()[0]
    controller.changeBackgroundLayer(MaterialFileType.video, '/bg/b.mp4', { playVolume: 0 })
    expect(nodes()).toEqual([node])
    // This reads the reference taken before the second call, so it holds only if that same node
    // was changed in place. The volume of 0 is kept because the default of 1 replaces only an
    // undefined volume.
    expect(node).toMatchObject({ data: '/bg/b.mp4', renderType: 'video', playVolume: 0 })
    const actions = await fired()
    expect(actions.map((a) => [a.action, a.params])).toEqual([['updateBg', { layerNode: node }]])
    controller.changeBackgroundLayer(MaterialFileType.video, '')
    expect(nodes()).toEqual([])
  })

  it('pauses and resumes the background video through the layer container', async () => {
    const { controller, fired } = openControllerTestRoom()
    // Neither call looks for a background node, so no layer is needed here; an action fired
    // without params is reported with null.
    controller.pauseBgVideo()
    controller.resumeBgVideo()
    expect((await fired()).map((a) => [a.action, a.params])).toEqual([
      ['pauseBgtVideo', null],
      ['resumeBgtVideo', null],
    ])
  })
})
