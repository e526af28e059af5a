import type { EventSink } from '../../src/platform/channel-endpoint.ts'
import type { HostTextureState } from '../../src/platform/host-textures.ts'
import { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'

/**
 * The host's textures (video players and the camera) under one id space, and the stream
 * "pelk-app/textures" on which the page learns what each one shows, since the page draws them
 * itself: the state now, then every change, and the end when the texture is released.
 */
export class TextureService {
  private nextId = 1
  private readonly states = new Map<number, HostTextureState>()
  private readonly sinks = new Map<number, Set<EventSink>>()

  /** A new texture showing `state`; its id. */
  create(state: HostTextureState): number {
    const id = this.nextId++
    this.states.set(id, state)
    return id
  }

  state(textureId: number): HostTextureState | undefined {
    return this.states.get(textureId)
  }

  update(textureId: number, state: HostTextureState): void {
    if (!this.states.has(textureId)) return
    this.states.set(textureId, state)
    for (const sink of this.sinks.get(textureId) ?? []) sink.success(state)
  }

  release(textureId: number): void {
    this.states.delete(textureId)
    const sinks = this.sinks.get(textureId)
    this.sinks.delete(textureId)
    for (const sink of sinks ?? []) sink.endOfStream()
  }

  register(registry: ChannelRegistry): void {
    registry.stream('pelk-app/textures', () => ({
      onListen: (args, sink) => {
        const textureId = new ChannelArgs(args).number('textureId')
        const state = this.states.get(textureId)
        if (!state) {
          sink.endOfStream()
          return undefined
        }
        const sinks = this.sinks.get(textureId) ?? new Set<EventSink>()
        this.sinks.set(textureId, sinks)
        sinks.add(sink)
        sink.success(state)
        return () => {
          sinks.delete(sink)
        }
      },
    }))
  }
}
