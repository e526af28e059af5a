import { readdirSync, rmdirSync, rmSync, statSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { NmsRecordSession } from 'node-media-server'

/** The pushes the ingest keeps, in bytes in all: past it the oldest goes. */
export const kMostKeptBytes = 1024 * 1024 * 1024

/** What the kept pushes ask of the recorder, by stream path. */
export interface KeptPushesRecorder {
  /** Ends the stream's recording; the push goes on arriving, or comes back to a new file. */
  stop(streamPath: string): void
  /** True while the stream's push arrives (not when it dropped and may come back). */
  arriving(streamPath: string): boolean
}

/** One kept file: its stream path, its size once written, and, while it is written, its recording. */
interface Kept {
  streamPath: string
  bytes: number
  record?: NmsRecordSession
}

/**
 * The files the ingest keeps under its folder (`<dir>/<app>/<name>/<ms>.flv`): each stream's
 * newest push only; of a push, its first quarter of `mostBytes` (what arrives past it is not
 * kept); and all of them within `mostBytes`, the oldest removed first, the pushes that no longer
 * arrive before those that do. Each cut and removal is told in a line.
 */
export class KeptPushes {
  /** By file, in the order the pushes began. */
  private readonly files = new Map<string, Kept>()
  private readonly mostPushBytes: number

  constructor(
    private readonly dir: string,
    private readonly log: (line: string) => void,
    private readonly recorder: KeptPushesRecorder,
    private readonly mostBytes = kMostKeptBytes,
  ) {
    this.mostPushBytes = Math.floor(mostBytes / 4)
    const found: { file: string; began: number; bytes: number }[] = []
    for (const file of flvFilesUnder(dir)) {
      const stat = statSync(file, { throwIfNoEntry: false })
      const began = Number.parseInt(file.slice(file.lastIndexOf(sep) + 1), 10)
      if (stat?.isFile()) found.push({ file, bytes: stat.size, began: began || stat.mtimeMs })
    }
    for (const { file, bytes } of found.sort((a, b) => a.began - b.began)) {
      this.files.set(file, { streamPath: this.streamPathOf(file), bytes })
    }
  }

  /** The bytes kept now, of the pushes still written as far as they were. */
  get bytes(): number {
    let bytes = 0
    for (const kept of this.files.values()) bytes += kept.record?.outBytes ?? kept.bytes
    return bytes
  }

  /** A recording began: the older files of its stream go, and the caps are kept. */
  began(record: NmsRecordSession): void {
    // held first: its file, still to be opened, keeps its folder as the older ones go
    const kept: Kept = { streamPath: record.streamPath, bytes: 0, record }
    this.files.set(record.filePath, kept)
    const folder = dirname(record.filePath)
    for (const name of readdirSync(folder)) {
      const file = join(folder, name)
      if (file !== record.filePath && name.endsWith('.flv')) this.remove(file)
    }
    record.fileStream.on('error', (error) => {
      this.log(`kept no more of ${record.streamPath} in ${record.filePath}: ${error.message}`)
      this.stopKeeping(record)
    })
    // a push's file ends before the message that would take it past its cap
    const write = record.sendBuffer
    record.sendBuffer = (buffer) => {
      if (kept.record !== record) return
      if (record.outBytes + buffer.length <= this.mostPushBytes) return write(buffer)
      this.log(
        `kept the first ${sizeText(this.mostPushBytes)} of the push at ${record.streamPath} in ` +
          `${record.filePath}: no more of it is kept`,
      )
      this.stopKeeping(record)
    }
    this.keepWithinCaps()
  }

  /** A recording ended: its file stays, at the size it was written to. */
  ended(record: NmsRecordSession): void {
    const kept = this.files.get(record.filePath)
    if (kept?.record !== record) return
    kept.bytes = record.outBytes
    kept.record = undefined
  }

  /** Removes the oldest files while the kept bytes pass the cap of all. */
  keepWithinCaps(): void {
    while (this.bytes > this.mostBytes) {
      const [oldest] = this.files
      if (oldest === undefined) return
      const entry = [...this.files].find(([, kept]) => !this.recorder.arriving(kept.streamPath))
      const [file, kept] = entry ?? oldest
      this.log(`kept pushes passed ${sizeText(this.mostBytes)}: removed ${file}, the oldest`)
      if (kept.record) this.stopKeeping(kept.record)
      this.remove(file)
    }
  }

  /** Ends the recording of `record`, its file kept at the size it was written to. */
  private stopKeeping(record: NmsRecordSession): void {
    this.ended(record)
    this.recorder.stop(record.streamPath)
  }

  private remove(file: string): void {
    this.files.delete(file)
    this.removeFile(file)
  }

  private removeFile(file: string): void {
    try {
      rmSync(file, { force: true })
      // the stream's folder goes with its last file (a recording's file may be still to open)
      const folder = dirname(file)
      const held = [...this.files.keys()].some((each) => dirname(each) === folder)
      if (!held && readdirSync(folder).length === 0) rmdirSync(folder)
    } catch (error) {
      this.log(`could not remove ${file}: ${error instanceof Error ? error.message : error}`)
    }
  }

  private streamPathOf(file: string): string {
    return `/${relative(this.dir, dirname(file)).split(sep).join('/')}`
  }
}

/** `bytes` for a line: in MiB, or in KiB below one. */
function sizeText(bytes: number): string {
  const mib = 1024 * 1024
  return bytes >= mib ? `${Math.round(bytes / mib)} MiB` : `${Math.round(bytes / 1024)} KiB`
}

/** The FLV files of the streams' folders under `dir` (`<app>/<name>/*.flv`; dot folders aside). */
function flvFilesUnder(dir: string): string[] {
  const files: string[] = []
  const folders = (path: string) =>
    readdirSync(path, { withFileTypes: true })
      .filter((entry) => entry.isDirectory() && !entry.name.startsWith('.'))
      .map((entry) => join(path, entry.name))
  for (const app of folders(dir)) {
    for (const stream of folders(app)) {
      for (const name of readdirSync(stream)) {
        if (name.endsWith('.flv')) files.push(join(stream, name))
      }
    }
  }
  return files
}
