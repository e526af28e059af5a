import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { Logger, warnedAs } from '../../logger/logger.ts'
import { FileSystem } from '../../platform/file-system.ts'
import { usePictureSource } from '../../widget/image/use-picture-source.ts'
import { decodeGif, type GifAnimation } from './gif-frames.ts'
import { LayerPicture } from './layer-picture.tsx'
import { LayerViewState, useLayerViewState, type ViewKey } from './layer-view-state.ts'
import type { LayerNode } from './model/layer-node.ts'
import { isVideoFileName } from './model/video-file-name.ts'

const TAG = 'EffectWidget：'

type Offset = { readonly dx: number; readonly dy: number }

/** The furthest an effect drifts on each axis, logical pixels. */
const kMaxDrift = 50

function windowSize(): { width: number; height: number } {
  return { width: globalThis.window?.innerWidth ?? 0, height: globalThis.window?.innerHeight ?? 0 }
}

/**
 * The effect layer's state: a full-scene animated picture that, each time a pass ends, plays
 * again at a new size (half to one and a half times the screen) and a new drift of up to 50
 * points in one of eight directions.
 */
export class EffectWidgetState extends LayerViewState {
  readonly TAG = TAG
  readonly _directions: readonly Offset[] = [
    { dx: 0, dy: -1 },
    { dx: 0, dy: 1 },
    { dx: -1, dy: 0 },
    { dx: 1, dy: 0 },
    { dx: -1, dy: -1 },
    { dx: 1, dy: -1 },
    { dx: -1, dy: 1 },
    { dx: 1, dy: 1 },
  ]
  _offset: Offset = { dx: 0, dy: 0 }
  _width: number | null = null
  _height: number | null = null
  /** The passes played so far. */
  passes = 0

  constructor(
    public _layerNode: LayerNode,
    private readonly random: () => number = Math.random,
    private readonly screen: () => { width: number; height: number } = windowSize,
  ) {
    super()
  }

  override initState(): void {
    super.initState()
    Logger.i(`${TAG}initState data=${String(this._layerNode.data)}`)
  }

  /** The box the picture covers: the screen's size until the first pass has ended. */
  get box(): { width: number; height: number } {
    const screen = this.screen()
    return { width: this._width ?? screen.width, height: this._height ?? screen.height }
  }

  /** A pass ended: a new size and drift, then the next pass. */
  onPassCompleted(): void {
    this.passes++
    this._generateRandomPercentage()
    this._calculateRandomOffset()
    this.rebuild()
  }

  /** A size factor p of 0.50, 0.51, … 1.50 applied to the screen's size. */
  _generateRandomPercentage(): void {
    const p = Number((0.5 + this.random()).toFixed(2))
    const screen = this.screen()
    this._width = screen.width * p
    this._height = screen.height * p
  }

  /** A drift of 0 to 50 points in one of the eight directions, each equally likely. */
  _calculateRandomOffset(): void {
    const direction =
      this._directions[Math.min(7, Math.floor(this.random() * this._directions.length))] ??
      this._directions[0]!
    let distance = this.random() * kMaxDrift
    if (distance === 0 && this.random() < 0.5) distance = kMaxDrift
    this._offset = { dx: direction.dx * distance, dy: direction.dy * distance }
  }

  override dispose(): void {
    super.dispose()
    Logger.i(`${TAG}dispose`)
  }
}

/** True when `bytes` begin as an MP4 or QuickTime file (a "ftyp" box) or a WebM file does. */
export function isVideoFile(bytes: Uint8Array): boolean {
  if (bytes.length >= 8 && String.fromCharCode(...bytes.subarray(4, 8)) === 'ftyp') return true
  return (
    bytes.length >= 4 &&
    bytes[0] === 0x1a &&
    bytes[1] === 0x45 &&
    bytes[2] === 0xdf &&
    bytes[3] === 0xa3
  )
}

/**
 * The effect over the whole scene: the animated material covering its box, moved by its drift,
 * letting touches through, shown while the node is. A local GIF plays frame by frame and a video
 * (local or on the web) plays muted, each starting each pass anew; any other picture is shown as
 * the page draws it.
 */
export function EffectWidget({
  layerNode,
  viewKey,
}: {
  layerNode: LayerNode
  viewKey?: ViewKey<EffectWidgetState> | ViewKey | null
}) {
  const state = useLayerViewState(() => new EffectWidgetState(layerNode), viewKey)
  const node = state._layerNode
  const path = String(node.data ?? '')
  const { width, height } = state.box
  const style: CSSProperties = {
    position: 'absolute',
    left: 0,
    top: 0,
    width,
    height,
    transform: `translate(${state._offset.dx}px, ${state._offset.dy}px)`,
    pointerEvents: 'none',
    display: node.show ? 'block' : 'none',
  }
  return (
    <div style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div data-testid="effect" style={style}>
        {path.startsWith('/') ? (
          <LocalEffect path={path} state={state} />
        ) : isVideoFileName(path) ? (
          <EffectVideo path={path} onPassCompleted={() => state.onPassCompleted()} />
        ) : (
          <LayerPicture path={path} fit="cover" />
        )}
      </div>
    </div>
  )
}

function LocalEffect({ path, state }: { path: string; state: EffectWidgetState }) {
  const [animation, setAnimation] = useState<GifAnimation | null | 'picture' | 'video'>(null)
  useEffect(() => {
    let live = true
    FileSystem.readBytes(path).then(
      (bytes) => {
        if (live) setAnimation(decodeGif(bytes) ?? (isVideoFile(bytes) ? 'video' : 'picture'))
      },
      (error: unknown) => {
        Logger.w(`${TAG}effect ${path} not read: ${String(error)}`)
        if (live) setAnimation('picture')
      },
    )
    return () => {
      live = false
    }
  }, [path])
  if (animation === null) return null
  if (animation === 'picture') return <LayerPicture path={path} fit="cover" />
  if (animation === 'video') {
    return <EffectVideo path={path} onPassCompleted={() => state.onPassCompleted()} />
  }
  return <GifPlayer animation={animation} onPassCompleted={() => state.onPassCompleted()} />
}

/** Plays the frames once from the start on each mount of a pass; reports the pass's end. */
function GifPlayer({
  animation,
  onPassCompleted,
}: {
  animation: GifAnimation
  onPassCompleted: () => void
}) {
  const ref = useRef<HTMLCanvasElement | null>(null)
  const completed = useRef(onPassCompleted)
  completed.current = onPassCompleted
  useEffect(() => {
    const context = ref.current?.getContext('2d')
    if (!context) return
    let index = 0
    let timer: ReturnType<typeof setTimeout> | null = null
    const show = () => {
      const frame = animation.frames[index]
      if (!frame) return
      context.putImageData(
        new ImageData(new Uint8ClampedArray(frame.pixels), animation.width, animation.height),
        0,
        0,
      )
      timer = setTimeout(() => {
        index++
        if (index < animation.frames.length) {
          show()
          return
        }
        index = 0
        completed.current()
        show()
      }, frame.delay)
    }
    show()
    return () => {
      if (timer !== null) clearTimeout(timer)
    }
  }, [animation])
  return (
    <canvas
      ref={ref}
      data-testid="effect-frames"
      width={animation.width}
      height={animation.height}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  )
}

/**
 * Plays a video effect muted, covering its box; at each end of a pass it reports the pass and
 * plays again from the start.
 */
function EffectVideo({ path, onPassCompleted }: { path: string; onPassCompleted: () => void }) {
  const src = usePictureSource(path)
  const completed = useRef(onPassCompleted)
  completed.current = onPassCompleted
  if (!src) return null
  return (
    <video
      data-testid="effect-video"
      ref={(video) => {
        // muted before it starts, so that the page lets it play by itself
        if (video) video.muted = true
      }}
      src={src}
      muted
      autoPlay
      playsInline
      onEnded={(event) => {
        const video = event.currentTarget
        completed.current()
        video.currentTime = 0
        void video.play().catch(warnedAs('playing an effect again'))
      }}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
    />
  )
}
