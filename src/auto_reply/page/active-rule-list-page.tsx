/*
 * Shows the timed rules of one reply setting and lets the user choose, add and delete them. The
 * route component turns raw route arguments into typed ones, or into an error page, and passes
 * them to the list component. That component takes loading, selection state, the page frame and
 * the bottom button from useSettingList, and adds what is particular to rules: the timing text,
 * the two kinds of check box and the sheet for a new rule. Selection lives in arrays on the shared
 * state object that are changed in place, so a change shows only after redraw.
 */
import type { CSSProperties, ReactNode } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { unawaited } from '../../base/unawaited.ts'
import { CircleCheckBox } from '../../qor_basic/widget/circle-check-box.tsx'
import { useBuildContext } from '../../route/build-context.ts'
import { RouteArguments } from '../../route/route-arguments.ts'
import { ZCheckBox } from '../../widget/controls/z-check-box.tsx'
import { ZCheckBoxValue } from '../../widget/controls/z-check-box-value.ts'
import { InteractType } from '../enum/interact-type.ts'
import { ReplyRuleType } from '../enum/reply-rule-type.ts'
import { ReplySourceType } from '../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { RuleExecType } from '../enum/rule-exec-type.ts'
import {
  intervalDesc,
  ReplyRule,
  RuleFixedInterval,
  RuleFixedTime,
  rangeTimeDesc,
} from '../model/reply-rule.ts'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import { showReplyRuleDialog } from '../widget/reply-rule-dialog.tsx'
import { kMaxItems, kRuleLimit, ReplyArgumentsError, replyToastText } from './reply-page-kit.tsx'
import { kCompanyUndeletable, toggleId, toggleLimited } from './reply-selection.ts'
import {
  readChooseIds,
  settingColumnStyle,
  settingListStyle,
  useSettingList,
} from './setting-list-kit.tsx'

export const kActiveRuleListPageName = '主动回复规则列表页'

export interface ActiveRuleListArguments {
  id: number
  interactType: InteractType
  choose: number[]
}

/** Reads the page's arguments; a missing or mistyped one is a TypeError naming it. */
export function readActiveRuleListArguments(args: RouteArguments): ActiveRuleListArguments {
  const id = args.int('id')
  const interactType = args.raw('interactType')
  // args.raw gives the value unchecked, so it is compared with the enum's values before the cast
  // below; a string such as "voice" ends here instead of reaching the page.
  if (!(Object.values(InteractType) as unknown[]).includes(interactType)) {
    throw new TypeError('the argument "interactType" must be audio or text')
  }
  return { id, interactType: interactType as InteractType, choose: readChooseIds(args) }
}

/** The route's page: the rule list, or a clear page for arguments it cannot read. */
export function ActiveRuleListRoute() {
  const context = useBuildContext()
  let args: ActiveRuleListArguments
  try {
    // Reading can throw for each argument, so it happens here, before the list component mounts
    // and starts working with the setting id.
    args = readActiveRuleListArguments(new RouteArguments(context.route, kActiveRuleListPageName))
  } catch (error) {
    return <ReplyArgumentsError title="规则" reason={String((error as Error).message)} />
  }
  return <ActiveRuleList {...args} />
}

/** A rule not yet saved: every 5 s from the start to the end of the live session. */
export function newActiveRule(interactType: InteractType): ReplyRule {
  // Both timings are filled, so the rule sheet has start values for whichever type the user picks.
  // An endMin of -1 stands for the end of the live session, while startMin 0 is its start. The
  // random range 5 to 10 has no effect as long as execType is fixed.
  return new ReplyRule({
    interactType,
    ruleType: ReplyRuleType.interval,
    ruleFixedInterval: new RuleFixedInterval({
      execType: RuleExecType.fixed,
      intervalSec: 5,
      randStartSec: 5,
      randEndSec: 10,
      startMin: 0,
      endMin: -1,
    }),
    ruleFixedTime: new RuleFixedTime({ hour: 0, minute: 0 }),
  })
}

/**
 * The timed rules of one setting as cards: which are switched on (at most 30), their replies
 * (picked on the reply audio list page), a new rule through the rule sheet, batch deletion.
 * Closes with every rule, switched from the choice, on "确定"; with false on the back arrow and
 * nothing on the system back.
 */
export function ActiveRuleList({ id, interactType, choose }: ActiveRuleListArguments) {
  const context = useBuildContext()
  const list = useSettingList(context, id, choose, { nothingMarked: '未选择删除的关键词' })
  const { s, redraw } = list

  // The limit is checked by addNew before the callback runs: with 30 rules the user gets the toast
  // and no sheet opens. Below the limit, list.stop() comes first, so that it is done before the
  // sheet covers the page.
  const addNewItem = () =>
    list.addNew(`规则只能设置${kRuleLimit}个`, () => {
      trackClick('规则新增')
      list.stop()
      return showReplyRuleDialog(context, { rule: newActiveRule(interactType) })
    })

  // One place on the card serves two selections. In batch deletion the box edits deleteIds, and
  // organisation rules are disabled with a tip; otherwise it edits chooseIds. The two arrays are
  // separate, so marking a rule for deletion leaves its choice alone.
  const box = (setting: ReplyVoiceSetting) => {
    if (s.isBatchDelete) {
      return (
        <CircleCheckBox
          checked={s.deleteIds.includes(setting.id)}
          disabled={setting.sourceType === ReplySourceType.company}
          disabledTip={kCompanyUndeletable}
          padding={10}
          onTap={() => {
            toggleId(s.deleteIds, setting.id)
            redraw()
          }}
        />
      )
    }
    const chosen = s.chooseIds.includes(setting.id)
    return (
      <span data-testid="rule-choice" data-checked={chosen}>
        <ZCheckBox
          value={chosen ? ZCheckBoxValue.checked : ZCheckBoxValue.noCheck}
          padding={10}
          onTap={() => {
            // False means the limit refused the addition and nothing changed, so there is nothing
            // to redraw. Removing is not limited: with 30 chosen, tapping a chosen rule gives 29,
            // while tapping another one gives the toast.
            if (!toggleLimited(s.chooseIds, setting.id, kMaxItems)) {
              replyToastText('规则选择已达上限')
              return
            }
            redraw()
          }}
        />
      </span>
    )
  }

  const renderCard = (setting: ReplyVoiceSetting) => {
    // A setting may come without a rule. Its card then keeps both labels, but shows an empty type
    // and no time.
    const rule = setting.replyRule
    const interval = rule?.ruleType === ReplyRuleType.interval
    // Needed again for the replies below: their last argument is true only for a chosen setting
    // that has no replies and whose trigger type is not active.
    const chosen = s.chooseIds.includes(setting.id)
    let when: ReactNode = null
    if (rule?.ruleType === ReplyRuleType.time) {
      const time = rule.ruleFixedTime ?? new RuleFixedTime({})
      when = (
        <span>
          {`${time.hour} 时`}
          <span style={{ marginLeft: 4 }}>{`${time.minute} 分`}</span>
        </span>
      )
    } else if (interval) {
      // A rule of interval type may lack its interval; the model's defaults then stand in, so the
      // card still renders. For startMin 5 and endMin 60 the line reads "开播5分钟→开播1小时".
      const window = rule.ruleFixedInterval ?? new RuleFixedInterval({})
      when = (
        <>
          <span>
            {rangeTimeDesc(window.startMin)}
            <span style={arrowStyle}>{kArrow}</span>
            {rangeTimeDesc(window.endMin)}
          </span>
          <span style={{ marginTop: 12 }}>{intervalDesc(window)}</span>
        </>
      )
    }
    return (
      <div key={setting.id} data-testid={`rule-card-${setting.id}`}>
        <div style={{ height: 6, background: '#eeeeee' }} />
        <div style={cardStyle}>
          <div style={{ display: 'flex', alignItems: 'flex-start' }}>
            <div style={labelColumn}>
              <span>{kRuleLabel}</span>
              <span style={{ marginTop: 12 }}>{kTimeLabel}</span>
            </div>
            <div style={valueColumn}>
              <span>{interval ? kIntervalType : rule ? kTimeType : ''}</span>
              <div style={{ display: 'flex', flexDirection: 'column', marginTop: 12 }}>{when}</div>
            </div>
            {box(setting)}
          </div>
          <div style={{ height: 1, background: '#eeeeee', marginTop: 10 }} />
          {list.replies(
            setting,
            kReplyListTitle,
            setting.defaultInteractVoiceList.length === 0 &&
              setting.triggerType !== ReplyTriggerType.active &&
              chosen,
          )}
          <div style={{ height: 10 }} />
        </div>
      </div>
    )
  }

  return list.page(
    '规则',
    0xffeeeeee,
    () => unawaited('addNewItem', addNewItem()),
    () => {
      // The line follows the mode: with one rule chosen it reads 1, and on entering batch deletion
      // it reads 0 until something is marked. The number after the slash is the same in both
      // modes.
      const count = (s.isBatchDelete ? s.deleteIds : s.chooseIds).length
      return (
        <div style={settingColumnStyle}>
          <div style={settingListStyle}>{s.items.map(renderCard)}</div>
          <div style={countStyle} data-testid="rule-list-count">
            {`已选中${count}条/${kRuleLimit}条`}
          </div>
          <div style={{ background: '#fff', padding: 12, display: 'flex', flex: 'none' }}>
            {list.bottomButton()}
          </div>
        </div>
      )
    },
  )
}

/**
 * These constants stand below the components that read them. That works because they are read
 * during rendering, which happens after the whole module has been evaluated; code running at
 * import time above this point could not use them.
 */
const kArrow = '→'
const kRuleLabel = '规则：'
const kTimeLabel = '回复时间：'
const kIntervalType = '固定间隔'
const kTimeType = '固定时间'
const kReplyListTitle = '主动回复'

const cardStyle: CSSProperties = { background: '#fff', padding: '10px 12px 0' }
/**
 * The fixed width keeps the values of all cards aligned. Label and value columns both put 12 px
 * above their second row, so a change to one spacing needs the same change in the other.
 */
const labelColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: 90,
  flex: 'none',
  fontSize: 14,
  color: '#333333',
}
/**
 * minWidth 0 lets this column shrink below the width of its text, so a long value wraps instead of
 * pushing the check box out of the card.
 */
const valueColumn: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  flex: 1,
  minWidth: 0,
  fontSize: 14,
  color: '#333333',
}
const arrowStyle: CSSProperties = { color: '#9C9C9C', margin: '0 4px' }
const countStyle: CSSProperties = {
  background: '#fff',
  padding: '4px 0 0 12px',
  fontSize: 12,
  color: '#666666',
  flex: 'none',
}
