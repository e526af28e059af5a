import { readdirSync, readFileSync, readlinkSync } from 'node:fs'
import { connect, createServer, type Server, type Socket } from 'node:net'
import { join } from 'node:path'
import {
  type FfmpegResult,
  type FfmpegRun,
  runFfmpeg,
  runFfprobe,
  startFfmpeg,
} from '../stand-in-common/ffmpeg-runner.ts'

/** A receiver of one RTMP push on this machine, keeping what arrived as an FLV file. */
export interface RtmpReceiver {
  /** The address to push to. */
  url: string
  /** Where what arrived is written. */
  file: string
  /** Settles once the push ended and the receiver has gone. */
  ended: Promise<FfmpegResult>
  /** Ends the receiver at once, as a server going away in the middle of a push. */
  close(): Promise<void>
}

/**
 * A port on 127.0.0.1 that resets every connection at once (an address that refuses a push),
 * held until `close`: no other program can be given it meanwhile.
 */
export async function startRefusingPort(): Promise<{ port: number; close(): Promise<void> }> {
  const server = createServer((socket) => socket.resetAndDestroy())
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  return {
    port: address.port,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  }
}

/** How many ports the receiver's ffmpeg tries, one after the other, before the receiver fails. */
const kMostListenAttempts = 20

/** The lowest port the system hands out to port-0 listeners and to outgoing connections. */
function lowestEphemeralPort(): number {
  try {
    const low = Number.parseInt(readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8'), 10)
    if (Number.isInteger(low) && low > 2_048) return low
  } catch {}
  return 32_768
}

/**
 * A loopback port below the system's ephemeral range, at random: no server asking for port 0 is
 * given one there, so another program seldom holds it. It is not probed: ffmpeg binds it, and
 * one it cannot bind (`bindFailed`) is replaced by another.
 */
function portBelowEphemeralRange(): number {
  const high = lowestEphemeralPort()
  const low = Math.max(1_024, high - 20_000)
  return low + Math.floor(Math.random() * (high - low))
}

/** True when ffmpeg ended because its port was another program's. */
function bindFailed(result: FfmpegResult): boolean {
  return !result.cancelled && result.code !== 0 && result.stderr.includes('Address already in use')
}

/**
 * True once the process `pid` listens on `port` (Linux: a listening socket of /proc/net/tcp on
 * that port among the process's own): a port ffmpeg has not bound may be another program's.
 */
function listensOn(pid: number | undefined, port: number): boolean {
  if (pid === undefined) return false
  const suffix = `:${port.toString(16).toUpperCase().padStart(4, '0')}`
  const sockets = new Set<string>()
  for (const line of readFileSync('/proc/net/tcp', 'utf8').split('\n').slice(1)) {
    const [, local, , state, , , , , , inode] = line.trim().split(/\s+/)
    // 0A: listening
    if (local?.endsWith(suffix) && state === '0A' && inode) sockets.add(`socket:[${inode}]`)
  }
  if (sockets.size === 0) return false
  try {
    return readdirSync(`/proc/${pid}/fd`).some((fd) => {
      try {
        return sockets.has(readlinkSync(`/proc/${pid}/fd/${fd}`))
      } catch {
        return false
      }
    })
  } catch {
    // the process has gone
    return false
  }
}

/**
 * Starts ffmpeg listening for one RTMP push (copying it into `dir`/`name`.flv) behind a loopback
 * port that accepts at once: the first connection is held and handed to ffmpeg as soon as ffmpeg
 * listens, so a push may start the moment this returns, without racing ffmpeg's start. ffmpeg
 * binds a port of its own; when another program holds that one, it is started again on another.
 */
export async function startRtmpReceiver(dir: string, name = 'received'): Promise<RtmpReceiver> {
  const file = join(dir, `${name}.flv`)
  const path = '/live/stream'
  let closing = false
  let inner = 0
  let run: FfmpegRun | null = null
  const listen = (attempt: number): Promise<FfmpegResult> => {
    inner = portBelowEphemeralRange()
    const started = startFfmpeg(
      [
        '-hide_banner',
        '-loglevel',
        'error',
        '-listen',
        '1',
        // the stream's kinds read from its first 0.2 s, as a live ingest takes a push, instead of
        // five seconds of it before anything is written
        '-analyzeduration',
        '200000',
        '-i',
        `rtmp://127.0.0.1:${inner}${path}`,
        '-c',
        'copy',
        // each packet written as it comes: a reader of the file sees what has arrived, not what
        // filled the writer's buffer
        '-flush_packets',
        '1',
        '-f',
        'flv',
        '-y',
        `file:${file}`,
      ],
      { timeLimitMs: 120_000 },
    )
    run = started
    return started.done.then((result) =>
      bindFailed(result) && !closing && attempt < kMostListenAttempts
        ? listen(attempt + 1)
        : result,
    )
  }
  let gone = false
  const ended = listen(1).then((result) => {
    gone = true
    return result
  })
  const sockets = new Set<Socket>()
  const server: Server = createServer((client) => {
    sockets.add(client)
    client.on('error', () => {})
    if (sockets.size > 1) {
      client.destroy()
      return
    }
    client.pause()
    const attach = () => {
      if (gone) client.destroy()
      if (client.destroyed) return
      if (!listensOn(run?.pid, inner)) {
        // ffmpeg does not listen yet (or is started again on another port): look again shortly
        setTimeout(attach, 10)
        return
      }
      const upstream = connect(inner, '127.0.0.1')
      upstream.once('error', () => {
        upstream.destroy()
        setTimeout(attach, 10)
      })
      upstream.once('connect', () => {
        sockets.add(upstream)
        upstream.removeAllListeners('error')
        upstream.on('error', () => client.destroy())
        client.on('close', () => upstream.destroy())
        upstream.on('close', () => client.destroy())
        client.pipe(upstream)
        upstream.pipe(client)
        client.resume()
      })
    }
    attach()
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  if (address === null || typeof address === 'string') throw new Error('no port')
  void ended.then(() => server.close())
  return {
    url: `rtmp://127.0.0.1:${address.port}${path}`,
    file,
    ended,
    close: async () => {
      closing = true
      run?.cancel()
      for (const socket of sockets) socket.destroy()
      server.close()
      await ended
    },
  }
}

/** One video or audio stream of a media file as ffprobe reads it. */
export interface ProbedStream {
  codec_type: string
  codec_name: string
  width?: number
  height?: number
  r_frame_rate?: string
  nb_read_frames?: string
}

/** The streams of the file at `path`, with their decoded frame counts. */
export async function probeStreams(path: string): Promise<ProbedStream[]> {
  const text = await runFfprobe([
    '-v',
    'error',
    '-count_frames',
    '-show_entries',
    'stream=codec_type,codec_name,width,height,r_frame_rate,nb_read_frames',
    '-of',
    'json',
    `file:${path}`,
  ])
  return (JSON.parse(text) as { streams: ProbedStream[] }).streams
}

/**
 * How many seconds of video have arrived in the file at `path` (of a push still arriving too),
 * by its packets at `fps` frames a second; 0 while none can be read. Nothing is decoded.
 */
export async function arrivedSeconds(path: string, fps = 24): Promise<number> {
  const text = await runFfprobe([
    ...['-v', 'error', '-select_streams', 'v:0', '-count_packets'],
    ...['-show_entries', 'stream=nb_read_packets', '-of', 'csv=p=0', `file:${path}`],
  ]).catch(() => '')
  const packets = Number.parseInt(text, 10)
  return Number.isFinite(packets) ? packets / fps : 0
}

/** The first video frame of the file at `path` as RGB bytes, row by row. */
export async function firstFrameRgb(path: string): Promise<Buffer> {
  return runFfmpeg(
    [
      '-v',
      'error',
      '-i',
      `file:${path}`,
      '-frames:v',
      '1',
      '-f',
      'rawvideo',
      '-pix_fmt',
      'rgb24',
      'pipe:1',
    ],
    { keepStdout: true },
  )
}

/**
 * Every video frame of the file at `path`, shrunk to `width` × `height`, as RGB bytes row by row
 * (small, so that a whole push fits in memory).
 */
export async function framesRgb(
  path: string,
  width: number,
  height: number,
  /** The most bytes of frames read, unless the runner's bound. */
  mostBytes?: number,
): Promise<Buffer[]> {
  const bytes = await runFfmpeg(
    [
      ...['-v', 'error', '-i', `file:${path}`, '-vf', `scale=${width}:${height}`],
      ...['-f', 'rawvideo', '-pix_fmt', 'rgb24', 'pipe:1'],
    ],
    { keepStdout: true, ...(mostBytes === undefined ? {} : { mostStdoutBytes: mostBytes }) },
  )
  const size = width * height * 3
  const frames: Buffer[] = []
  for (let at = 0; at + size <= bytes.length; at += size) frames.push(bytes.subarray(at, at + size))
  return frames
}

/** The rate, in samples a second of each channel, that `loudestSound` reads sound at. */
const kSoundRate = 44_100

/**
 * The loudest sample of the sound of the file at `path`, in dB below full scale (-Infinity for
 * silence): of all of it, or of its last `lastSeconds` seconds (of a push still arriving, what
 * came last).
 */
export async function loudestSound(path: string, lastSeconds?: number): Promise<number> {
  const bytes = await runFfmpeg(
    [
      ...['-v', 'error', '-i', `file:${path}`, '-vn', '-ac', '2', '-ar', String(kSoundRate)],
      ...['-f', 's16le', 'pipe:1'],
    ],
    { keepStdout: true },
  )
  const count = Math.floor(bytes.length / 2)
  const from = lastSeconds === undefined ? 0 : Math.max(0, count - lastSeconds * kSoundRate * 2)
  let loudest = 0
  for (let at = from; at < count; at++)
    loudest = Math.max(loudest, Math.abs(bytes.readInt16LE(at * 2)))
  return 20 * Math.log10(loudest / 32_768)
}

/**
 * Pushes `frames` frames of a small test pattern (24 a second, a key frame each second) to the
 * RTMP address `url`, as fast as it encodes; settles once the push has ended, failing as ffmpeg
 * did.
 */
export async function pushTestPattern(url: string, frames = 24): Promise<void> {
  await runFfmpeg([
    ...['-v', 'error', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=24'],
    ...['-frames:v', String(frames), '-c:v', 'libx264', '-preset', 'ultrafast', '-g', '24'],
    ...['-f', 'flv', url],
  ])
}

/**
 * Pushes a small test pattern to the RTMP address `url` as it plays (24 frames a second) until
 * `stop`, for at most two minutes: another publisher holding the stream path, as an anchor's
 * second phone on the same stream key would.
 */
export function publishTestPattern(url: string): { stop(): Promise<void> } {
  const run = startFfmpeg(
    [
      ...['-v', 'error', '-re', '-f', 'lavfi', '-i', 'testsrc=size=160x90:rate=24', '-t', '120'],
      ...['-c:v', 'libx264', '-preset', 'ultrafast', '-g', '24', '-f', 'flv', url],
    ],
    { timeLimitMs: 130_000 },
  )
  return {
    stop: async () => {
      run.cancel()
      await run.done
    },
  }
}

/** How many video frames the FLV file at `path` holds (of a push still arriving, so far). */
export function videoFramesIn(path: string): Promise<number> {
  return arrivedSeconds(path, 1)
}
