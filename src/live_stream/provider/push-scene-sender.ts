import { Logger } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { kMostPushSceneLayers } from '../../platform/live-stream-channel.ts'
import {
  DrawnPictures,
  type PushSceneRoom,
  pushSceneLayers,
  screenOnPushCanvas,
} from './push-scene-sync.ts'

/** What the push's scene is sent with: the room as it stands, the engine, the clock, a toast. */
export interface PushSceneSenderHost {
  /** The room as the scene is built from now. */
  room(): PushSceneRoom
  /** Hands the scene to the push engine; the most layers it draws when it refused the scene. */
  setPushScene(layers: readonly ChannelValue[]): Promise<{ mostLayers: number } | null>
  now(): number
  toast(text: string): void
}

/**
 * The push's scene as sent to the engine: one send after the other, each built as the room stands
 * once its drawn pictures are encoded; a scene of more visible layers than the engine draws is
 * not sent, and a refused one is told once until a scene is taken again.
 */
export class PushSceneSender {
  readonly #drawnPictures: DrawnPictures
  /** The last scene was refused: its toast is not repeated until one is taken. */
  #refused = false
  /** The send under way; the next one follows it. */
  #sent: Promise<void> = Promise.resolve()

  constructor(
    private readonly host: PushSceneSenderHost,
    drawnPictures: DrawnPictures = new DrawnPictures(),
  ) {
    this.#drawnPictures = drawnPictures
  }

  send(): Promise<void> {
    // one after the other, each built as the room stands once its drawn pictures are encoded
    this.#sent = this.#sent
      .then(async () => {
        const room = this.host.room()
        const { scale } = screenOnPushCanvas(room.sceneSize())
        // the clocks drawn as they show now, at the push canvas's pixels
        await this.#drawnPictures.prepare(room.nodeList, {
          now: new Date(this.host.now()),
          pixelRatio: scale > 0 ? scale : 1,
        })
        const layers = pushSceneLayers(room, this.#drawnPictures.bytesOf)
        // one the engine would refuse is not sent: it would also outgrow a message of the link
        const visible = layers.filter((layer) => (layer as { visible?: unknown }).visible).length
        const refused =
          visible > kMostPushSceneLayers
            ? { mostLayers: kMostPushSceneLayers }
            : await this.host.setPushScene(layers)
        // told once until a scene is taken again: the room tells the scene after every change
        if (refused && !this.#refused) {
          this.host.toast(`画面图层过多，推流画面最多显示${refused.mostLayers}个图层，未能更新`)
        }
        this.#refused = refused !== null
      })
      .catch((error: unknown) => Logger.exception(error))
    return this.#sent
  }
}
