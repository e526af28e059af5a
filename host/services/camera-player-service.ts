import type { CameraTextureState } from '../../src/platform/host-textures.ts'
import { PlatformException } from '../../src/platform/platform-exception.ts'
import type { ChannelArgs } from '../channel-args.ts'
import type { ChannelRegistry } from '../channel-registry.ts'
import type { HostConnection } from '../host-connection.ts'
import { standInCameraAsset } from '../stand-in-camera.ts'
import type { TextureService } from './texture-service.ts'

const kChannel = 'pelk-app/camera_player'
const kCallbackChannel = 'pelk-app/camera_player_callback'

/** One call the app made on the camera channel. */
export interface CameraCall {
  method: string
  args: Readonly<Record<string, unknown>>
}

/**
 * "pelk-app/camera_player": the stand-in host's camera. It keeps the camera's settings (facing,
 * mirroring, cut-out mode and threshold) as a texture the page draws, showing the stand-in clip
 * of the camera in use (`standInCameraAsset`: a presenter on a green screen in front, a desk with
 * goods behind; a flip turns to the other one; each change is told to `changed`, the push engine,
 * whose stream shows the camera as it is), records every call, and tells the app of a stuck picture
 * on "pelk-app/camera_player_callback" when a test says so (`reportBlock`). Mirroring is the
 * phone's and outlives one camera: a camera opened after a release is mirrored as the last one
 * was, until "globalRelease".
 */
export class CameraPlayerService {
  readonly calls: CameraCall[] = []
  private camera: Omit<CameraTextureState, 'kind'> | null = null
  private textureId: number | null = null
  private mirrored = false

  constructor(
    private readonly textures: TextureService,
    private readonly connections: () => Iterable<HostConnection> = () => [],
    /** Told after each change of the opened camera's settings (a flip, a mirror, …). */
    private readonly changed: () => void = () => {},
  ) {}

  /** The settings of the opened camera, or null. */
  get settings(): Readonly<Omit<CameraTextureState, 'kind'>> | null {
    return this.camera
  }

  /** Calls "cameraBlock" on the main engine, as when the camera picture is stuck. */
  async reportBlock(): Promise<void> {
    for (const connection of this.connections()) {
      if (connection.engine !== 'main') continue
      await connection.endpoint.invoke(kCallbackChannel, 'cameraBlock', null)
    }
  }

  register(registry: ChannelRegistry): void {
    const record =
      (handle: (args: ChannelArgs) => unknown) => (method: string) => (args: ChannelArgs) => {
        this.calls.push({ method, args: args.all })
        return handle(args) ?? null
      }
    const table: Record<string, (args: ChannelArgs) => unknown> = {
      createCamera: (args) => {
        args.number('width')
        args.number('height')
        const isFront = args.bool('isFront')
        this.camera = {
          isFront,
          mirror: this.mirrored,
          segmentType: args.string('segmentType'),
          greenThreshold: args.number('greenThreshold'),
          source: standInCameraAsset(isFront),
        }
        this.changed()
      },
      startCamera: () => {
        const camera = this.opened()
        if (this.textureId === null)
          this.textureId = this.textures.create({ kind: 'camera', ...camera })
        return this.textureId
      },
      flip: () => {
        const isFront = !this.opened().isFront
        this.change({ isFront, source: standInCameraAsset(isFront) })
      },
      mirror: (args) => {
        this.change({ mirror: args.bool('mirror') })
        this.mirrored = args.bool('mirror')
      },
      setSegmentType: (args) => this.change({ segmentType: args.string('segmentType') }),
      setGreenThreshold: (args) => this.change({ greenThreshold: args.number('greenThreshold') }),
      release: () => this.release(),
      globalRelease: () => {
        this.release()
        this.mirrored = false
      },
    }
    registry.methods(
      kChannel,
      Object.fromEntries(
        Object.entries(table).map(([method, handle]) => [method, record(handle)(method)]),
      ),
    )
  }

  private opened(): Omit<CameraTextureState, 'kind'> {
    if (!this.camera) throw new PlatformException('CAMERA_ERROR', 'the camera was not created')
    return this.camera
  }

  private change(changes: Partial<Omit<CameraTextureState, 'kind'>>): void {
    this.camera = { ...this.opened(), ...changes }
    if (this.textureId !== null)
      this.textures.update(this.textureId, { kind: 'camera', ...this.camera })
    this.changed()
  }

  private release(): void {
    if (this.textureId !== null) this.textures.release(this.textureId)
    this.textureId = null
    this.camera = null
  }
}
