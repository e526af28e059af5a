import { useEffect, useReducer } from 'react'
import { trackClick } from '../../../analytics/track.ts'
import { logex } from '../../../logger/logger.ts'
import { FileSystem } from '../../../platform/file-system.ts'
import { PhotoLibrary } from '../../../platform/photo-library.ts'
import type { TranscodeTask } from '../model/transcode-task.ts'
import { VideoTranscodeStatus } from '../model/video-transcode-status.ts'
import type { TranscodeTaskProcessor } from '../task/transcode-task-processor.ts'

/** The compression pages' texts. */
export const kTranscodeTexts = {
  saveHint: '视频转换完成后可以保存至相册',
  backgroundHint: '可先退出页面后台继续转换',
  selectAll: '全选',
  selected: (n: number) => `已选择（${n}）`,
  save: '保存到相册',
  delete: '删除',
  deleteTitle: '删除后转换视频将不保留',
  deleteOk: '确定删除',
  cancel: '取消',
  saved: '保存成功',
  saveFailed: '保存失败',
  running: '转换中... ',
  noEstimate: '--:--',
  completed: '转换成功',
  failed: '转换失败',
  retry: '重新转换',
  goesOn: '转换任务将继续',
  willBe: '将转为',
} as const

/** Whether "保存到相册" acts: something is selected and every selected task is completed. */
export function canSaveSelected(tasks: readonly TranscodeTask[]): boolean {
  const selected = tasks.filter((t) => t.selected)
  return selected.length > 0 && selected.every((t) => t.transcode.status === 'completed')
}

/** Select-all: clears every mark when all are selected, else selects every task. */
export function toggleSelectAll(tasks: readonly TranscodeTask[]): void {
  trackClick('视频压缩_全选')
  const all = tasks.length > 0 && tasks.every((t) => t.selected)
  for (const task of tasks) task.selected = !all
}

/** The output's name: what follows the last "/" of its path. */
export function outputTitle(task: TranscodeTask): string {
  const path = task.transcode.dstPath
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * Saves every selected completed output to the album, one after the other, then removes those
 * tasks; nothing happens unless `canSaveSelected`. A failed save toasts "保存失败", removes
 * nothing and gives false.
 */
export async function saveSelectedToAlbum(
  processor: TranscodeTaskProcessor,
  toast: (text: string) => void,
): Promise<boolean> {
  trackClick('视频压缩_保存到相册')
  const tasks = processor.taskList
  if (!canSaveSelected(tasks)) return false
  const selected = tasks.filter((t) => t.selected)
  try {
    for (const task of selected)
      await PhotoLibrary.saveVideo(task.transcode.dstPath, outputTitle(task))
  } catch (error) {
    logex(error)
    toast(kTranscodeTexts.saveFailed)
    return false
  }
  await processor.removeAll(selected)
  return true
}

/** Removes `tasks` (a processing one's ffmpeg ended first), then deletes their outputs. */
export async function deleteTasks(
  processor: TranscodeTaskProcessor,
  tasks: readonly TranscodeTask[],
): Promise<void> {
  await processor.removeAll(tasks)
  for (const task of tasks) {
    if (await FileSystem.exists(task.transcode.dstPath)) {
      await FileSystem.delete(task.transcode.dstPath)
    }
  }
}

/** The size of the output file in bytes; null when it does not exist. */
export async function outputLength(task: TranscodeTask): Promise<number | null> {
  const stat = await FileSystem.stat(task.transcode.dstPath)
  return stat?.type === 'file' ? stat.size : null
}

/** Whether a task is processing. */
export function isProcessing(task: TranscodeTask): boolean {
  return task.transcode.status === VideoTranscodeStatus.processing
}

/**
 * Holds the processor's single listener while the page lives: each call redraws the page. The
 * page's end clears it only while it is still its own, so a page opened meanwhile keeps its.
 */
export function useTaskListener(processor: TranscodeTaskProcessor): () => void {
  const [, redraw] = useReducer((n: number) => n + 1, 0)
  useEffect(() => {
    const listener = () => redraw()
    processor.taskListener = listener
    return () => {
      if (processor.taskListener === listener) processor.taskListener = null
    }
  }, [processor])
  return redraw
}
