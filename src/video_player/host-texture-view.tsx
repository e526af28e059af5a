import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { frameBatched } from '../base/next-frame.ts'
import { Logger, warnedAs, warnFailed } from '../logger/logger.ts'
import { type CameraStream, openCameraStream } from '../platform/camera-stream.ts'
import {
  type CameraTextureState,
  type HostTextureState,
  HostTextures,
  type VideoTextureState,
} from '../platform/host-textures.ts'
import { videoSourceUrl } from '../widget/video/video-source-url.ts'
import { filePathOfUri } from './data-source.ts'
import { greenKeySimilarity } from './green-key.ts'
import { GreenKeyedVideo } from './green-keyed-video.tsx'

const kFill: CSSProperties = { display: 'block', width: '100%', height: '100%' }

/** How far (seconds) the page's picture may drift from the host player before it is moved. */
const kDriftSeconds = 0.3

/** How long (ms) an address looked up while a player was created waits for the player's view. */
const kEarlyAddressMs = 2000

/** A file video's address looked up while its host player was created; `url` once answered. */
interface EarlyAddress {
  source: string
  address: Promise<string>
  url?: string
}

/** The addresses of file videos looked up while their host players were created, by texture. */
const earlyAddresses = new Map<number, EarlyAddress>()

/**
 * Looks up the page's address of the file video `source` (a "file://" URI) while its host player
 * `textureId` is still being created, so that the player's view starts loading the picture as soon
 * as the host describes the texture rather than a round trip to the host later. The view takes it
 * once; unused, it is dropped after two seconds, so a file written again later gets a new address.
 */
export function lookUpTextureAddress(source: string, textureId: Promise<number>): void {
  const entry: EarlyAddress = { source, address: videoSourceUrl(filePathOfUri(source)) }
  entry.address.then(
    (url) => {
      entry.url = url
    },
    // the view that takes the address reports its failure; unused, nobody asked for it
    () => {},
  )
  textureId.then(
    (id) => {
      earlyAddresses.set(id, entry)
      setTimeout(() => {
        if (earlyAddresses.get(id) === entry) earlyAddresses.delete(id)
      }, kEarlyAddressMs)
    },
    // a player that was not made reports it to whoever made it: no address is wanted then
    () => {},
  )
}

/** The address the texture `textureId` plays `source` from: the one looked up early, else now. */
function addressOf(
  textureId: number,
  source: string,
  sourceType: VideoTextureState['sourceType'],
): Promise<string> {
  if (sourceType === 'asset') return Promise.resolve(assetAddress(source))
  const early = takeEarlyAddress(textureId)
  if (early?.source === source) return early.address
  return videoSourceUrl(sourceType === 'file' ? filePathOfUri(source) : source)
}

function assetAddress(source: string): string {
  return `/${source.replace(/^\/+/, '')}`
}

/** Which texture, source and kind of source an address is for. */
function addressKey(
  textureId: number,
  source: string,
  sourceType: VideoTextureState['sourceType'],
): string {
  return `${textureId}\n${sourceType}\n${source}`
}

/**
 * The address of `source` when it is known already: an asset's, or a file's looked up while the
 * player was created and answered since (the view takes it once drawn: `takeEarlyAddress`); else
 * null.
 */
function knownAddress(
  textureId: number,
  source: string,
  sourceType: VideoTextureState['sourceType'],
): { key: string; url: string } | null {
  const key = addressKey(textureId, source, sourceType)
  if (sourceType === 'asset') return { key, url: assetAddress(source) }
  const early = earlyAddresses.get(textureId)
  if (early?.source !== source || early.url === undefined) return null
  return { key, url: early.url }
}

/** The address looked up early for `textureId`, if any, taken: its view uses it once. */
function takeEarlyAddress(textureId: number): EarlyAddress | undefined {
  const early = earlyAddresses.get(textureId)
  earlyAddresses.delete(textureId)
  return early
}

/**
 * The host texture `textureId`, drawn by the page: a video player's picture in a media element
 * that follows the host player (play, pause, position, speed, volume, looping), or the camera's
 * picture (the host's stand-in clip, or the page's camera); either keyed as the push engine keys
 * it when its cut-out mode is the green screen, and the stand-in clip also when the person is cut
 * out of it ("ai"). Fills its box; shows nothing until the host has described the texture.
 */
export function HostTextureView({ textureId }: { textureId: number }) {
  const [state, setState] = useState<HostTextureState | null>(null)
  useEffect(() => {
    setState(null)
    // the first description at once, so that the picture starts loading; the changes that follow
    // in a burst (play, volume, looping, cut-out) are drawn together, once a frame
    let latest: HostTextureState | null = null
    const redraw = frameBatched(() => setState(latest))
    const subscription = HostTextures.watch(
      textureId,
      (described) => {
        const first = latest === null
        latest = described
        if (first) setState(described)
        else redraw.notify()
      },
      (error) => {
        if (error) Logger.w(`[video] texture ${textureId}: ${error.message}`)
        redraw.stop()
        setState(null)
      },
    )
    return () => {
      redraw.stop()
      subscription.cancel()
    }
  }, [textureId])
  if (state?.kind === 'video') return <VideoTexture textureId={textureId} state={state} />
  if (state?.kind === 'camera') return <CameraTexture state={state} />
  return <div style={kFill} />
}

function VideoTexture({ textureId, state }: { textureId: number; state: VideoTextureState }) {
  const ref = useRef<HTMLVideoElement | null>(null)
  const { source, sourceType } = state
  // an address known already is drawn in this very drawing, not after a round of the effect
  const [address, setAddress] = useState(() => knownAddress(textureId, source, sourceType))
  const src = address?.key === addressKey(textureId, source, sourceType) ? address.url : undefined
  const known = src !== undefined

  useEffect(() => {
    if (known) {
      takeEarlyAddress(textureId)
      return
    }
    let current = true
    addressOf(textureId, source, sourceType).then(
      (url) => {
        if (current) setAddress({ key: addressKey(textureId, source, sourceType), url })
      },
      (error: unknown) => Logger.w(`[video] cannot show ${source}: ${String(error)}`),
    )
    return () => {
      current = false
    }
  }, [textureId, source, sourceType, known])

  useEffect(() => {
    const video = ref.current
    if (!video || !src) return
    video.loop = state.isLooping
    video.volume = Math.min(1, Math.max(0, state.volume))
    video.playbackRate = state.speed > 0 ? state.speed : 1
    const target = state.position / 1000
    if (Math.abs(video.currentTime - target) > kDriftSeconds) video.currentTime = target
    if (state.isPlaying && video.paused) {
      video.play().catch((error: unknown) => {
        // a pause or a new source meanwhile interrupts the play: the next state says what shows
        if (error instanceof DOMException && error.name === 'AbortError') return
        // a page plays sound only after a tap: the picture still follows the host, muted
        if (error instanceof DOMException && error.name === 'NotAllowedError') {
          video.muted = true
          void video.play().catch(warnedAs('playing a video muted'))
          return
        }
        warnFailed('playing a video', error)
      })
    } else if (!state.isPlaying && !video.paused) {
      video.pause()
    }
  }, [state, src])

  // the host keeps the similarity the player was given: a quarter of the layer's threshold
  const similarity =
    state.segmentType === 'green' ? greenKeySimilarity((state.greenThreshold ?? 0) * 4) : null
  return <GreenKeyedVideo videoRef={ref} src={src} fit="fill" similarity={similarity} />
}

function CameraTexture({ state }: { state: CameraTextureState }) {
  const ref = useRef<HTMLVideoElement | null>(null)
  const { isFront, source } = state
  useEffect(() => {
    const video = ref.current
    if (!video) return
    if (source !== undefined) {
      // the phone camera's stand-in: the clip the push engine draws too, looping
      video.srcObject = null
      video.src = `/${source.replace(/^\/+/, '')}`
      video.loop = true
      void video.play().catch(warnedAs("playing the camera's stand-in clip"))
      return
    }
    let camera: CameraStream | null = null
    let current = true
    openCameraStream(isFront).then(
      (opened) => {
        if (!current) {
          opened.close()
          return
        }
        camera = opened
        video.srcObject = opened.stream
        void video.play().catch(warnedAs('playing the camera'))
      },
      (error: unknown) => Logger.w(`[camera] cannot open the camera: ${String(error)}`),
    )
    return () => {
      current = false
      camera?.close()
    }
  }, [isFront, source])
  // the stand-in clip shows its anchor before a green screen: cutting the person out (the "ai"
  // mode) is keying that screen, as it is for a green screen; the page's own camera is not cut
  const cutOut =
    state.segmentType === 'green' || (state.segmentType === 'ai' && source !== undefined)
  const similarity = cutOut ? greenKeySimilarity(state.greenThreshold) : null
  return (
    <GreenKeyedVideo
      videoRef={ref}
      muted
      fit="cover"
      mirror={state.mirror}
      similarity={similarity}
    />
  )
}
