import { wireEnum } from '../core/json/wire-enum.ts'

/** Where a player's video comes from. */
export const DataSourceType = Object.freeze({
  asset: 'asset',
  network: 'network',
  file: 'file',
  contentUri: 'contentUri',
} as const)
export type DataSourceType = (typeof DataSourceType)[keyof typeof DataSourceType]

/** A format hint for a network video; the app never gives one. */
export const videoFormat = wireEnum(
  'VideoFormat',
  { ss: 'ss', hls: 'hls', dash: 'dash', other: 'other' },
  null,
)
export const VideoFormat = videoFormat.members
export type VideoFormat = (typeof VideoFormat)[keyof typeof VideoFormat]

/** What a host player is created from. */
export interface DataSource {
  sourceType: DataSourceType
  /** The address of a network, file ("file://…") or content-URI source. */
  uri?: string
  /** The asset's name, for an asset source. */
  asset?: string
  formatHint?: VideoFormat
  httpHeaders?: Record<string, string>
}

/** The "file://" URI of an absolute path, percent-encoded as a URI's path is. */
export function fileUriOf(path: string): string {
  return `file://${encodeURI(path).replace(/[?#]/g, encodeURIComponent)}`
}

/** The path a "file://" URI names. */
export function filePathOfUri(uri: string): string {
  return decodeURIComponent(uri.replace(/^file:\/\//, ''))
}
