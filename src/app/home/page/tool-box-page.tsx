/*
 * Lays out the app's tools as labelled buttons under three headings and opens the tapped one. The
 * lists here hold only names; icon and open action come from kTools, so a name must have an entry
 * there before it can be listed. Each tap, the learning entry's included, goes through openTool.
 */
import type { CSSProperties, ReactNode } from 'react'
import { AppRuntime } from '../../../base/app-runtime.ts'
import { logcrash } from '../../../logger/logger.ts'
import { QorBasicServices } from '../../../qor_basic/qor-basic-services.ts'
import { createQorAppBar } from '../../../qor_basic/widget/create-qor-app-bar.tsx'
import { QorScaffold } from '../../../qor_basic/widget/qor-scaffold.tsx'
import type { BuildContext } from '../../../route/build-context.ts'
import { KongKimButton, kTools, LearnCentreButton } from '../widget/kong-kim-bar.tsx'
import type { ToolName } from '../widget/tool-grid.ts'

/** The tool box's AI tools (the first line) and other tools, in their order. */
export const kToolBoxAiTools: ToolName[] = ['AI话术', '话术仿写', 'AI直播讲解', '违禁词检测']
/**
 * Translation is in neither list because the page places it itself, depending on the channel.
 */
export const kToolBoxOtherTools: ToolName[] = ['提词器', '视频压缩', '遥控器', '视频转文字']

const kToolBoxTexts = {
  title: '工具箱',
  learn: '新手学习',
  ai: 'AI工具',
  other: '其他工具',
} as const

/** Opens a tool with the app's navigator, whatever page the tap came from. */
function openTool(name: ToolName): void {
  // The context is read at the tap rather than at import, when the app may not have set it yet. A
  // tool that fails to open is logged and the page stays usable.
  kTools[name].open(AppRuntime.context as BuildContext).catch(logcrash)
}

/**
 * Passed straight to map, which needs a key per button; the name serves as key, so a list must not
 * hold the same name twice.
 */
function tool(name: ToolName): ReactNode {
  return (
    <KongKimButton
      key={name}
      icon={kTools[name].icon}
      label={name}
      onTap={() => openTool(name)}
      labelSize={12}
      iconSize={40}
    />
  )
}

/**
 * Every tool of the app in three groups: novice learning, AI tools (translation on a line of its
 * own outside the "huawei" channel) and other tools.
 */
export function ToolBoxPage() {
  // On this channel the translation line is left out entirely, its top margin included, so no gap
  // remains.
  const huawei = QorBasicServices.distributeChannel === 'huawei'
  return (
    <QorScaffold
      darkStatusIcons={true}
      backgroundColor={0xffffffff}
      statusBarColor={0xffffffff}
      backgroundImage="assets/images/tool_box_immersive.png"
      appBar={createQorAppBar({ title: kToolBoxTexts.title })}
      body={
        <div style={bodyStyle} data-testid="tool-box-page">
          <div style={headingStyle}>{kToolBoxTexts.learn}</div>
          <div style={{ marginLeft: -4, alignSelf: 'flex-start' }}>
            <LearnCentreButton iconSize={40} labelSize={12} onTap={() => openTool('学习中心')} />
          </div>
          <div style={{ ...headingStyle, marginTop: 24 }}>{kToolBoxTexts.ai}</div>
          <div style={rowStyle}>{kToolBoxAiTools.map(tool)}</div>
          {!huawei && <div style={{ marginTop: 16, marginLeft: -10 }}>{tool('多语言翻译')}</div>}
          <div style={{ ...headingStyle, marginTop: 24 }}>{kToolBoxTexts.other}</div>
          <div style={rowStyle}>{kToolBoxOtherTools.map(tool)}</div>
        </div>
      }
    />
  )
}

const bodyStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  padding: '20px 24px',
}
const headingStyle: CSSProperties = {
  marginBottom: 16,
  fontSize: 16,
  fontWeight: 700,
  color: '#333',
}
/**
 * Spreads a line's buttons from edge to edge; with four in each list, the columns of both groups
 * line up.
 */
const rowStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between' }
