import { CommodityMedia } from '../../../base/goods/commodity-media.ts'
import {
  CommodityMediaRecordExt,
  MediaUploadState,
} from '../../../base/goods/commodity-media-record-ext.ts'
import type { CommodityModel } from '../../../base/goods/commodity-model.ts'
import type { GoodsAssist } from '../../../base/goods/goods-assist.ts'
import { MediaSourceType } from '../../../base/goods/media-source-type.ts'
import type { SubGoodsScript } from '../../../base/goods/sub-goods-script.ts'
import type { SubSegmentScript } from '../../../base/goods/sub-segment-script.ts'
import { MaterialFile } from '../../../base/material/material-file.ts'
import { cachePath } from '../../../common/dir-util.ts'
import { Logger } from '../../../logger/logger.ts'
import { uploadCurrentFile } from '../../../oss/upload-current-file.ts'
import { deletePieces } from '../../personage/util/audio-file-asr-split.ts'
import { SubSegmentScriptExt } from '../sub-segment-script-ext.ts'

/**
 * The four kinds of lines the recording page and panel work on: 1 the variants of a whole
 * script, 2 the variants of a segmented script, 3 and 4 the assist lines of either.
 */
export const ScriptRecordForm = Object.freeze({
  fission: 1,
  segment: 2,
  assist: 3,
  segmentAssist: 4,
} as const)
export type ScriptRecordForm = (typeof ScriptRecordForm)[keyof typeof ScriptRecordForm]

export function scriptRecordFormOf(commodity: CommodityModel, isFission: boolean) {
  if (isFission) return commodity.useSegment ? ScriptRecordForm.segment : ScriptRecordForm.fission
  return commodity.useSegment ? ScriptRecordForm.segmentAssist : ScriptRecordForm.assist
}

/** One line to record, addressed by its group (`index`) and its place there (`subIndex`). */
export interface RecordLine {
  readonly index: number
  readonly subIndex: number
  readonly text: string
  /** Forms 1, 3 and 4: the line's audio; form 2: the last sentence's. */
  readonly audio: CommodityMedia | null
  /** Form 2: the variant and its sentences. */
  readonly segmentScript: SubSegmentScript | null
  readonly parts: readonly SubGoodsScript[]
  /** Form 1: the variant; forms 3 and 4: the assist line. */
  readonly item: SubGoodsScript | GoodsAssist | null
}

function fissionLine(index: number, subIndex: number, line: SubGoodsScript): RecordLine {
  return {
    index,
    subIndex,
    text: line.goodsScript,
    audio: line.goodsScriptAudio,
    segmentScript: null,
    parts: [],
    item: line,
  }
}

function segmentLine(index: number, subIndex: number, script: SubSegmentScript): RecordLine {
  const parts = script.scriptAndAudioList
  return {
    index,
    subIndex,
    text: parts.map((part) => part.goodsScript).join(''),
    audio: parts.at(-1)?.goodsScriptAudio ?? null,
    segmentScript: script,
    parts,
    item: null,
  }
}

function assistLine(index: number, subIndex: number, line: GoodsAssist): RecordLine {
  return {
    index,
    subIndex,
    text: line.assistContent,
    audio: line.assistAudio,
    segmentScript: null,
    parts: [],
    item: line,
  }
}

/** The lines of `form`, group by group, in list order; read afresh from the goods each time. */
export function recordGroups(commodity: CommodityModel, form: ScriptRecordForm): RecordLine[][] {
  switch (form) {
    case ScriptRecordForm.fission:
      return commodity.goodsScriptFissionList.map((sentence, i) =>
        sentence.subGoodsScriptList.map((line, j) => fissionLine(i, j, line)),
      )
    case ScriptRecordForm.segment:
      return commodity.segmentList.map((segment, i) =>
        segment.subScriptList.map((script, j) => segmentLine(i, j, script)),
      )
    case ScriptRecordForm.assist:
      return commodity.assistScenesList.map((scene, i) =>
        scene.goodsAssistList.map((line, j) => assistLine(i, j, line)),
      )
    case ScriptRecordForm.segmentAssist:
      return commodity.segmentAssistList.map((scene, i) =>
        scene.subAssistList.map((line, j) => assistLine(i, j, line)),
      )
  }
}

export function recordLineAt(
  commodity: CommodityModel,
  form: ScriptRecordForm,
  index: number,
  subIndex: number,
): RecordLine | null {
  return recordGroups(commodity, form)[index]?.[subIndex] ?? null
}

/**
 * Whether the line counts as recorded: its audio exists; for a segmented variant, none of its
 * sentences lacks audio (a variant without sentences counts as recorded).
 */
export function lineHasAudio(line: RecordLine, form: ScriptRecordForm): boolean {
  if (form === ScriptRecordForm.segment) return line.parts.every((p) => p.goodsScriptAudio !== null)
  return line.audio !== null
}

/** Puts `media` as the audio of a line of forms 1, 3 and 4 (null takes it off). */
export function setLineAudio(line: RecordLine, media: CommodityMedia | null): void {
  const item = line.item
  if (item === null) return
  if ('assistContent' in item) item.assistAudio = media
  else item.goodsScriptAudio = media
}

/** An audio item of the page and how to take it off its line. */
export interface RecordAudioItem {
  readonly media: CommodityMedia
  readonly clear: () => void
  /** Form 2: the variant whose joined audio may name this item's file. */
  readonly segmentScript: SubSegmentScript | null
}

/**
 * Every audio item of `form` in walk order: the variants' audio (form 1), every sentence's audio
 * (form 2), every assist line's audio (forms 3 and 4); absent ones skipped.
 */
export function recordAudioItems(
  commodity: CommodityModel,
  form: ScriptRecordForm,
): RecordAudioItem[] {
  const items: RecordAudioItem[] = []
  for (const group of recordGroups(commodity, form)) {
    for (const line of group) {
      if (form === ScriptRecordForm.segment) {
        for (const part of line.parts) {
          const media = part.goodsScriptAudio
          if (media) {
            items.push({
              media,
              segmentScript: line.segmentScript,
              clear: () => {
                part.goodsScriptAudio = null
              },
            })
          }
        }
      } else if (line.audio) {
        items.push({
          media: line.audio,
          segmentScript: null,
          clear: () => setLineAudio(line, null),
        })
      }
    }
  }
  return items
}

/** A new media item of a recording: its file, its length in ms, source `record`. */
export function recordedMedia(localUrl: string, duration: number): CommodityMedia {
  return new CommodityMedia({ localUrl, duration, sourceType: MediaSourceType.record })
}

/** The upload the recording pages use; a test may put another in its place. */
export const RecordUploads = {
  upload: (file: MaterialFile, duration: number) =>
    uploadCurrentFile(file, { intDuration: duration }),
}

/**
 * Uploads the recording of `media` (its `localUrl` and `duration`) and records the result: the
 * stored file's id, URL, duration and content type and state 2, or state 3 when no URL came back.
 * The upload keeps its own copy of the file; the recording in the temporary directory is then
 * deleted and the media (and a joined path that named the recording) points at that copy. Never
 * fails; true when uploaded.
 */
export async function uploadRecordedMedia(
  media: CommodityMedia,
  segmentScript: SubSegmentScript | null = null,
): Promise<boolean> {
  const path = media.localUrl ?? ''
  const duration = media.duration ?? 0
  let file: MaterialFile
  try {
    file = await RecordUploads.upload(new MaterialFile({ localUrl: path, duration }), duration)
  } catch (error) {
    Logger.exception(error)
    file = new MaterialFile({ webUrl: '' })
  }
  const webUrl = file.webUrl ?? ''
  if (webUrl === '') {
    CommodityMediaRecordExt.setUploadState(media, MediaUploadState.failed)
    return false
  }
  media.contentMetadataId = file.id
  media.upLoading = false
  media.existAccessUrl = webUrl
  media.webUrl = webUrl
  media.duration = file.duration
  media.contentType = file.contentType
  CommodityMediaRecordExt.setUploadState(media, MediaUploadState.uploaded)
  const copy = file.localUrl ?? ''
  if (copy !== '' && copy !== path) {
    media.localUrl = copy
    if (segmentScript && SubSegmentScriptExt.concatAudioPath(segmentScript) === path) {
      SubSegmentScriptExt.setConcatAudioPath(segmentScript, copy)
    }
    if (path.startsWith(`${await cachePath()}/`)) await deletePieces([path])
  }
  return true
}
