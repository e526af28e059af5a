import type { ForbiddenWordsInfo } from '../../../biz/forbidden_words/model/forbidden-words-info.ts'

/**
 * Each replacement mapped to its keyword; for a replacement shared by several keywords, the one
 * that comes last in `replaceWordMap` wins.
 */
export function reversedWordMap(replaceWordMap: ReadonlyMap<string, string>): Map<string, string> {
  const reversed = new Map<string, string>()
  for (const [keyword, replacement] of replaceWordMap) reversed.set(replacement, keyword)
  return reversed
}

/** Adds the check's hits to `replaceWordMap` in order (a later hit of a keyword wins). */
export function addHits(replaceWordMap: Map<string, string>, hits: readonly ForbiddenWordsInfo[]) {
  for (const hit of hits) replaceWordMap.set(hit.keyword, hit.replaceWord)
}

/** The detection's toasts and click events. */
export const kDetectTexts = {
  none: '无违禁词',
  found: '检测到违禁词',
  noReplacement: '未找到替换词部分，请手动修改',
  copied: '复制成功',
  /** The system refused the clipboard. */
  copyFailed: '复制失败',
  replaceClick: '一键替换违禁词',
  revertClick: '撤销替换违禁词',
} as const
