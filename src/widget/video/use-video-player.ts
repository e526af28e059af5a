import {
  type RefObject,
  type SyntheticEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react'
import { Logger } from '../../logger/logger.ts'
import type { Size } from './fit-video-size.ts'
import { videoSourceUrl } from './video-source-url.ts'

/** What a player view draws and does with its media element. */
export interface VideoPlayer {
  /** Spread on the view's `<video>`. */
  videoProps: {
    ref: RefObject<HTMLVideoElement | null>
    src: string | undefined
    playsInline: true
    onLoadedMetadata: (event: SyntheticEvent<HTMLVideoElement>) => void
    onEnded: () => void
    onPlay: () => void
    onError: (event: SyntheticEvent<HTMLVideoElement>) => void
  }
  /** The video's own size; zero until it is known. */
  size: Size
  /** Whether it played to its end (and was not started again). */
  ended: boolean
  /** Plays the video again from its start. */
  replay(): void
}

const kUnknown: Size = { width: 0, height: 0 }

/**
 * Plays `url` (an address beginning with "http", or a local file) in a media element from the
 * moment its size is known, at `volume` (held to 0 to 1). `onError` hears why the video could not
 * be opened or played; the player is released when the view goes or the address changes.
 */
export function useVideoPlayer(
  url: string,
  { volume = 1, onError }: { volume?: number; onError?: (error: unknown) => void } = {},
): VideoPlayer {
  const ref = useRef<HTMLVideoElement | null>(null)
  const [source, setSource] = useState<{ url: string; src: string } | null>(null)
  const [size, setSize] = useState(kUnknown)
  const [ended, setEnded] = useState(false)
  const latestOnError = useRef(onError)
  latestOnError.current = onError

  useEffect(() => {
    let current = true
    setSize(kUnknown)
    setEnded(false)
    videoSourceUrl(url).then(
      (src) => {
        if (current) setSource({ url, src })
      },
      (error: unknown) => {
        if (current) latestOnError.current?.(error)
      },
    )
    return () => {
      current = false
      // the element may stay for the next address: let go of this one's player now
      const video = ref.current
      if (video) {
        video.pause()
        video.removeAttribute('src')
        video.load()
      }
    }
  }, [url])

  useEffect(() => {
    const video = ref.current
    if (video && Number.isFinite(volume)) video.volume = Math.min(1, Math.max(0, volume))
  })

  const play = useCallback((video: HTMLVideoElement) => {
    video.play().catch((error: unknown) => {
      // a pause or a new address while starting is no failure
      if (error instanceof DOMException && error.name === 'AbortError') return
      // a browser plays sound only after a tap on the page (the phone's web view plays at once):
      // it still plays, without sound
      if (error instanceof DOMException && error.name === 'NotAllowedError' && !video.muted) {
        video.muted = true
        play(video)
        return
      }
      Logger.w(`[video] play failed: ${error instanceof Error ? error.message : error}`)
    })
  }, [])

  return {
    videoProps: {
      ref,
      src: source?.url === url ? source.src : undefined,
      playsInline: true,
      onLoadedMetadata: (event) => {
        const video = event.currentTarget
        setSize({ width: video.videoWidth, height: video.videoHeight })
        play(video)
      },
      onEnded: () => setEnded(true),
      onPlay: () => setEnded(false),
      onError: (event) => {
        const error = event.currentTarget.error
        latestOnError.current?.(error ?? new Error('the video could not be played'))
      },
    },
    size,
    ended,
    replay: () => {
      const video = ref.current
      if (!video) return
      video.currentTime = 0
      play(video)
    },
  }
}
