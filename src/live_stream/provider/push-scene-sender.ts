import { Logger, warnedAs } from '../../logger/logger.ts'
import type { ChannelValue } from '../../platform/channel-message.ts'
import { kMostPushSceneLayers, type PushSceneAnswer } from '../../platform/live-stream-channel.ts'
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
  setPushScene(layers: readonly ChannelValue[]): Promise<PushSceneAnswer>
  /** The room's backdrop picture (`kSceneBackdropAsset`) as a file of the app's own. */
  backdropFile(): Promise<string>
  now(): number
  toast(text: string): void
}

/**
 * The push's scene as sent to the engine: one send after the other, each built as the room stands
 * once its drawn pictures are encoded; a scene of more visible layers than the engine draws is
 * not sent, and a refused one is told once until a scene is taken again. A drawn picture goes to
 * the engine with its bytes once, named by their digest ("digest", SHA-256), and by the digest
 * alone in the scenes after (a clock's 75 looks are some 900 kB, and a drag sends a scene a
 * frame); a scene naming one the engine no longer holds is given again with its bytes.
 */
export class PushSceneSender {
  readonly #drawnPictures: DrawnPictures
  /** The digests of the drawn pictures the engine took. */
  readonly #given = new Set<string>()
  /** The last scene was refused: its toast is not repeated until one is taken. */
  #refused = false
  /** The send under way; the next one follows it. */
  #sent: Promise<void> = Promise.resolve()
  /** The backdrop's file, once it was made. */
  #backdropFile: string | null = null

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
        const backdrop = room.showsBackdrop ? await this.#backdrop() : null
        const layers = pushSceneLayers(room, this.#drawnPictures.bytesOf, backdrop)
        // one the engine would refuse is not sent: it would also outgrow a message of the link
        const visible = layers.filter((layer) => (layer as { visible?: unknown }).visible).length
        const refused =
          visible > kMostPushSceneLayers
            ? { mostLayers: kMostPushSceneLayers }
            : await this.#sendNamed(layers)
        // told once until a scene is taken again: the room tells the scene after every change
        if (refused && !this.#refused) {
          this.host.toast(`画面图层过多，推流画面最多显示${refused.mostLayers}个图层，未能更新`)
        }
        this.#refused = refused !== null
      })
      .catch((error: unknown) => Logger.exception(error))
    return this.#sent
  }

  /**
   * The backdrop's file, made once; one that could not be made is warned of and the scene goes
   * without it, to be made at the next scene.
   */
  async #backdrop(): Promise<string | null> {
    this.#backdropFile ??=
      (await this.host.backdropFile().catch(warnedAs('the backdrop picture of the push', null))) ||
      null
    return this.#backdropFile
  }

  /**
   * Gives the engine `layers`, each drawn picture named by its digest and without its bytes
   * where the engine took them before; given again with the bytes it asks for. Settles with the
   * refusal of a scene of too many layers, else null.
   */
  async #sendNamed(layers: readonly ChannelValue[]): Promise<{ mostLayers: number } | null> {
    let named = await this.#named(layers)
    let answer = await this.host.setPushScene(named.layers)
    if (answer !== null && 'missing' in answer) {
      for (const digest of answer.missing) this.#given.delete(digest)
      named = await this.#named(layers)
      answer = await this.host.setPushScene(named.layers)
    }
    if (answer !== null && 'missing' in answer) return null
    if (answer === null) {
      // a push of hours of clocks names thousands: the engine asks for those it forgot
      if (this.#given.size > kMostGivenDigests) this.#given.clear()
      for (const digest of named.digests) this.#given.add(digest)
    }
    return answer
  }

  /** `layers`, their drawn pictures named by digest, without the bytes the engine took. */
  async #named(
    layers: readonly ChannelValue[],
  ): Promise<{ layers: ChannelValue[]; digests: string[] }> {
    const digests: string[] = []
    const named = await Promise.all(
      layers.map(async (layer) => {
        const map = layer as Record<string, ChannelValue>
        if (map.kind !== 'bitmap' || !(map.bytes instanceof Uint8Array)) return layer
        const digest = await digestOf(map.bytes)
        if (digest === null) return layer
        digests.push(digest)
        if (!this.#given.has(digest)) return { ...map, digest }
        const { bytes: _, ...rest } = map
        return { ...rest, digest }
      }),
    )
    return { layers: named, digests }
  }
}

/** The most digests of drawn pictures kept as taken by the engine. */
const kMostGivenDigests = 4096

const kDigests = new WeakMap<Uint8Array, Promise<string | null>>()

/** The SHA-256 of `bytes` in lower-case hex, worked out once; null where no digest is at hand. */
function digestOf(bytes: Uint8Array): Promise<string | null> {
  let digest = kDigests.get(bytes)
  if (!digest) {
    const subtle = globalThis.crypto?.subtle
    digest = subtle
      ? subtle
          .digest('SHA-256', bytes as Uint8Array<ArrayBuffer>)
          .then((hash) =>
            Array.from(new Uint8Array(hash), (byte) => byte.toString(16).padStart(2, '0')).join(''),
          )
          // the picture then goes with its bytes, as without a digest at hand
          .catch(warnedAs('the digest of a drawn picture of the push', null))
      : Promise.resolve(null)
    kDigests.set(bytes, digest)
  }
  return digest
}
