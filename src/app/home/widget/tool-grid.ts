/** The tools of the home grid and the tool box, by label. */
export type ToolName =
  | '学习中心'
  | '视频压缩'
  | 'AI直播讲解'
  | '视频转文字'
  | '提词器'
  | 'AI话术'
  | '违禁词检测'
  | '多语言翻译'
  | '话术仿写'
  | '遥控器'
  | '工具箱'

/** The home grid's two rows: translation outside the "huawei" channel, remote control in it. */
export function toolGridRows(channel: string): [ToolName[], ToolName[]] {
  const huawei = channel === 'huawei'
  return [
    ['学习中心', '视频压缩', 'AI直播讲解', '视频转文字', '提词器'],
    huawei
      ? ['AI话术', '违禁词检测', '话术仿写', '遥控器', '工具箱']
      : ['AI话术', '违禁词检测', '多语言翻译', '话术仿写', '工具箱'],
  ]
}

/** The tool tour's order over the grid: ten steps, by channel. */
export function toolTourOrder(channel: string): ToolName[] {
  const [first, second] = toolGridRows(channel)
  return [...first, ...second]
}
