/** The toast of a failed transcription, by the transcriber's error code. */
const kTranscriberFailures: Readonly<Record<string, string>> = {
  '40000004': '任务超时',
  '40000005': '请求数量过多',
  '40270001': '不支持的音频或视频格式',
  '40270002': '无效的音频或视频',
  '40270004': '无效的音频或视频',
  '40270003': '音频或视频解码错误',
  '40270006': '无效文件',
}

export const kExtractFailed = '提取文案失败'

/** What the anchor is told when a file could not be transcribed; any other code: "提取文案失败". */
export function transcriberFailureMessage(code: string): string {
  return kTranscriberFailures[code] ?? kExtractFailed
}
