/*
 * Draws the cards of one tab of the AI reply settings and carries out what the user does on them.
 * The cards hold no state of their own: they read setting objects owned by the page, change them
 * in place, call redraw to show the change, and pass the request to page.send, which deals with a
 * refusal by reloading. Choosing replies, keywords or rules happens on other pages, whose result
 * is written back into the setting when they close. Players are stopped before such a page opens.
 * Users for whom isMember() is true are refused most changes.
 */
import { Switch } from 'antd-mobile'
import type { CSSProperties, ReactNode } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { cssColor, kPrimaryColor } from '../../base/primary-color.ts'
import { unawaited } from '../../base/unawaited.ts'
import type { HttpClientResult } from '../../network/http-client-result.ts'
import type { BuildContext } from '../../route/build-context.ts'
import type { TtsFlutter } from '../../tts/tts-flutter.ts'
import { InteractType } from '../enum/interact-type.ts'
import { ReplyRuleType } from '../enum/reply-rule-type.ts'
import { ReplySourceType, ReplySourceTypeExt } from '../enum/reply-source-type.ts'
import { ReplyTriggerType } from '../enum/reply-trigger-type.ts'
import { type InteractVoice, UpdateOpenStatus } from '../model/interact-voice.ts'
import {
  intervalDesc,
  RuleFixedInterval,
  RuleFixedTime,
  rangeTimeDesc,
} from '../model/reply-rule.ts'
import type { ReplyVoiceSetting } from '../model/reply-voice-setting.ts'
import {
  navigateToAiReplyActivePage,
  navigateToAiReplyAudioListPage,
  navigateToAiReplyKeyWordPage,
} from '../navigation.ts'
import type { PlayVoice } from '../player/play-voice.ts'
import { ReplyRequest } from '../request/reply-request.ts'
import { changeKeyword } from '../widget/change-keyword-dialog.tsx'
import { ReplyAudio, replyTypeMap, typeTag } from '../widget/reply-audio.tsx'
import { showReplyRuleDialog } from '../widget/reply-rule-dialog.tsx'
import { kCorpRefusal, ReplyTextLine, replyToastText } from './reply-page-kit.tsx'

/** What the cards use of the AI reply settings page. */
export interface AiReplyPage {
  context: BuildContext
  audioList: () => ReplyVoiceSetting[]
  textList: () => ReplyVoiceSetting[]
  player: () => PlayVoice | null
  tts: TtsFlutter
  /**
   * Settings are changed in place, which React cannot notice by itself; whoever changes one must
   * call this afterwards.
   */
  redraw: () => void
  reload: () => Promise<void>
  /** Sends a change without waiting; a refusal is toasted and the page reloaded. */
  send: (request: Promise<HttpClientResult<unknown>>) => void
  hasAccount: () => boolean
  /**
   * The callback is the action that had to wait for an account; switchCard hands over its own
   * remaining work here.
   */
  bindRoomAccount: (onBound: () => void) => void
  /**
   * True means that the user may not change the settings: refused() toasts, and several links are
   * left out of the cards.
   */
  isMember: () => boolean
}

const kOrange = '#FFF0E0'
const kCompanyReadOnly = '企业配置内容，不可修改'
const kKeywordNameLimit = 31

const isCompany = (setting: ReplyVoiceSetting) => setting.sourceType === ReplySourceType.company

/** A keyword group's name as a card shows it: its first 31 characters and "..." when longer. */
export function cardKeywordName(name: string): string {
  // Spreading splits the name by code points, so an emoji made of two UTF-16 units is not cut in
  // half. A name of 31 characters stays whole; one of 32 becomes its first 31 and "...".
  const chars = [...name]
  return chars.length > kKeywordNameLimit
    ? `${chars.slice(0, kKeywordNameLimit).join('')}...`
    : name
}

/** The organisation check of the cards: true (with its toast) when the user may not change. */
function refused(page: AiReplyPage): boolean {
  // Callers must return at once on true; the toast has already been shown, so they add no message
  // of their own.
  if (!page.isMember()) return false
  replyToastText(kCorpRefusal)
  return true
}

/** One tab page of the AI reply settings: the trigger cards, the keyword card, the active card. */
export function AiReplyTab({
  page,
  list,
  header,
}: {
  page: AiReplyPage
  list: ReplyVoiceSetting[]
  header: ReactNode
}) {
  // The chat and active settings are taken out by type because they have fixed places at the end;
  // the others keep the order of the list. If a type occurs twice, the first one is drawn.
  const chat = list.find((item) => item.triggerType === ReplyTriggerType.chat)
  const active = list.find((item) => item.triggerType === ReplyTriggerType.active)
  const others = list.filter(
    (item) =>
      item.triggerType !== ReplyTriggerType.chat && item.triggerType !== ReplyTriggerType.active,
  )
  // A setting whose trigger type is missing from replyTypeMap gets no card, though its 10 px gap
  // remains. Chat and active cards are drawn without this check, and their description falls back
  // to an empty string.
  return (
    <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
      {header}
      {others.map((setting) => (
        <div key={setting.id}>
          {replyTypeMap().get(setting.triggerType) && <TriggerCard page={page} setting={setting} />}
          <div style={{ height: 10 }} />
        </div>
      ))}
      {chat && <TriggerCard page={page} setting={chat} />}
      <div style={{ height: 10 }} />
      {active && <ActiveCard page={page} setting={active} />}
    </div>
  )
}

function sourceTags(setting: ReplyVoiceSetting): ReactNode {
  // System settings and those without a source carry no tags at all, so the "新" tag can appear
  // only next to "企" or "我".
  if (setting.sourceType === null || setting.sourceType === ReplySourceType.system) return null
  return (
    <>
      <span style={tagBox}>
        {typeTag(
          isCompany(setting) ? '企' : '我',
          ReplySourceTypeExt.color(setting.sourceType),
          false,
          0,
        )}
      </span>
      {setting.newStatus && <span style={tagBox}>{typeTag('新', 0xffff3131, true, 0)}</span>}
    </>
  )
}

function CardSwitch({
  page,
  setting,
  small,
}: {
  page: AiReplyPage
  setting: ReplyVoiceSetting
  small: boolean
}) {
  // The position comes from setting.open alone. When switchCard refuses or first asks for an
  // account, the field is unchanged and the switch stays where it was.
  return (
    <Switch
      aria-label={`${setting.name}开关`}
      checked={setting.open}
      onChange={(value) => switchCard(page, setting, value)}
      style={
        {
          '--checked-color': cssColor(kPrimaryColor),
          '--height': small ? '22px' : '31px',
          '--width': small ? '38px' : '51px',
          flex: 'none',
        } as CSSProperties
      }
    />
  )
}

/** Switches a card: a card without replies is switched on by choosing its replies. */
export function switchCard(page: AiReplyPage, setting: ReplyVoiceSetting, value: boolean): void {
  if (refused(page)) return
  // The change is wrapped in a function because it may have to run later, once an account has been
  // bound. It then works from the setting's state at that moment.
  const go = () => {
    const newOpen = !setting.open
    trackClick(`${setting.name}${value ? '开启' : '关闭'}`)
    // The top-level chat and active cards contain groups or rules instead of replies, so an empty
    // reply list is normal for them and they can be switched on directly. A single rule also has
    // the active type, but its parentId is not 0, so it does need replies.
    const top = setting.parentId === 0
    const grouped =
      top &&
      (setting.triggerType === ReplyTriggerType.chat ||
        setting.triggerType === ReplyTriggerType.active)
    // Only switching on is diverted. An open card that has lost its replies can still be switched
    // off, and a closed one with at least one reply is switched without leaving the page.
    if (!grouped && !setting.open && setting.defaultInteractVoiceList.length === 0) {
      // Nothing is sent here: setting.open is still false, so the redraw below shows the switch as
      // off while the user picks replies. The choice itself sends the new state.
      unawaited('jumpAudioListPage', jumpAudioListPage(page, setting))
      page.redraw()
      return
    }
    // The card changes before the server answers. If the server refuses, page.send toasts and
    // reloads, which replaces this early state.
    setting.open = newOpen
    page.redraw()
    page.send(
      ReplyRequest.instance.updateOpenStatus(
        new UpdateOpenStatus({ id: setting.id, open: newOpen }),
      ),
    )
  }
  // An account is needed for switching on only; switching off passes straight through. Returning
  // after bindRoomAccount matters, because go must run just once, from the callback.
  if (value && !page.hasAccount()) {
    replyToastText('请先绑定账号')
    page.bindRoomAccount(go)
    return
  }
  go()
}

/** The reply choice of a setting on the reply audio list page. */
export async function jumpAudioListPage(page: AiReplyPage, setting: ReplyVoiceSetting) {
  // Waits for the running reply to stop before leaving. The optional call covers a page whose
  // player does not exist yet.
  await page.player()?.stop()
  const rule = setting.triggerType === ReplyTriggerType.active
  const voices = await navigateToAiReplyAudioListPage(
    page.context,
    setting.id,
    setting.interactType ?? 1,
    !isCompany(setting),
    rule ? '主动回复' : setting.name,
    setting.triggerType,
  )
  // Anything but an array means that the page was left without confirming, so the setting keeps
  // its replies and nothing is sent. An empty array is different: it is a confirmed choice of no
  // replies.
  if (!Array.isArray(voices)) return
  setting.defaultInteractVoiceList = voices
  // For settings other than rules the choice decides the switch as well: two voices turn the card
  // on, none turns it off.
  if (!rule) setting.open = voices.length > 0
  page.send(
    ReplyRequest.instance.updateOpenStatus(
      new UpdateOpenStatus({ id: setting.id, open: voices.length > 0 }),
    ),
  )
  page.redraw()
}

/**
 * Looks up the top-level setting in the page's current lists, interactType 1 meaning the audio
 * list and anything else the text list. The result is undefined when that tab has no setting of
 * the trigger, so callers must allow for it.
 */
function firstOf(page: AiReplyPage, setting: ReplyVoiceSetting, trigger: ReplyTriggerType) {
  const list = setting.interactType === 1 ? page.audioList() : page.textList()
  return list.find((item) => item.triggerType === trigger)
}

/**
 * Has no refusal check of its own: the link that calls it is drawn only when isMember() is false.
 * A new caller would have to check first.
 */
async function chooseKeywords(page: AiReplyPage, setting: ReplyVoiceSetting) {
  trackClick('选择关键词')
  await page.player()?.stop()
  const entry = firstOf(page, setting, ReplyTriggerType.chat)
  // Only the groups switched on are passed as chosen. With groups 1 and 3 on and 2 off, the
  // keyword page gets [1, 3].
  const chosen = (entry?.children ?? []).filter((g) => g.open).map((g) => g.id)
  const result = await navigateToAiReplyKeyWordPage(
    page.context,
    chosen,
    setting.id,
    setting.interactType,
  )
  // A confirmed choice replaces the children at once, so the card is right before the reload has
  // finished. Without an array the old children stay.
  if (Array.isArray(result) && entry) entry.children = result
  page.redraw()
  // Reloads even when nothing was confirmed, because groups may have been added or deleted on the
  // other page before the user went back.
  unawaited('page.reload', page.reload())
}

async function chooseRules(page: AiReplyPage, setting: ReplyVoiceSetting) {
  if (refused(page)) return
  trackClick('选择规则')
  await page.player()?.stop()
  const entry = firstOf(page, setting, ReplyTriggerType.active)
  const chosen = (entry?.children ?? []).filter((r) => r.open).map((r) => r.id)
  // The rule page accepts only the two enum values, so the setting's interactType, which may be
  // null, is mapped first; everything except 1 becomes text.
  const result = await navigateToAiReplyActivePage(
    page.context,
    chosen,
    setting.id,
    setting.interactType === 1 ? InteractType.audio : InteractType.text,
  )
  // The back arrow closes the rule page with false and the system back with nothing. Testing for
  // an array keeps both from overwriting the rules.
  if (Array.isArray(result) && entry) entry.children = result
  page.redraw()
  unawaited('page.reload', page.reload())
}

/**
 * Lists the replies of a trigger card, a keyword group or a rule. The parts for changing them
 * depend on the user: the link for more replies is left out for members, while the link for an
 * empty list is always drawn and refuses on click.
 */
function ReplyList({
  page,
  setting,
  background,
}: {
  page: AiReplyPage
  setting: ReplyVoiceSetting
  background?: string
}) {
  const player = page.player()
  const company = isCompany(setting)
  // A playback error becomes a toast here, so the promise handed on does not reject because of it.
  // Without a player the whole chain gives undefined and nothing happens.
  const play = (voice: InteractVoice) =>
    player?.play(voice).catch((error: unknown) => replyToastText(String((error as Error).message)))
  return (
    <div>
      {setting.triggerType === ReplyTriggerType.chat && setting.children.length === 0 && (
        <div style={{ height: 1, background: '#eeeeee', marginTop: 14 }} />
      )}
      {page.isMember() ? (
        <div style={{ height: 10 }} />
      ) : (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 0' }}>
          <button
            type="button"
            style={smallLink}
            onClick={() => {
              trackClick('选择更多回复')
              unawaited(
                'jumpAudioListPage',
                jumpAudioListPage(page, setting),
                AppShellHooks.showToast,
              )
            }}
          >
            {'选择更多回复 ›'}
          </button>
        </div>
      )}
      {setting.defaultInteractVoiceList.map((voice) =>
        voice.interactType === 4 ? (
          <ReplyTextLine key={voice.id} text={voice.contentText} gap={12} />
        ) : (
          <ReplyAudio
            key={voice.id}
            voice={voice}
            triggerType={setting.triggerType}
            padding={{ top: company ? 3 : 6, bottom: company ? 3 : 6 }}
            slideToDelete={false}
            hideTags={company}
            backgroundColor={background}
            playingVoice={player?.currentVoice ?? null}
            onPlay={(v) => unawaited('play', play(v), AppShellHooks.showToast)}
            onStop={() => unawaited('player.stop', player?.stop(), AppShellHooks.showToast)}
            onTap={() => {
              // A tap toggles. Voices are compared by id, so the playing one is still recognised
              // after a reload has created new objects for the same replies.
              if (player?.currentVoice?.id === voice.id) {
                trackClick('语音停止')
                unawaited('player.stop', player.stop(), AppShellHooks.showToast)
              } else {
                trackClick('语音播放')
                unawaited('play', play(voice), AppShellHooks.showToast)
              }
            }}
          />
        ),
      )}
      {setting.defaultInteractVoiceList.length === 0 &&
        setting.triggerType !== ReplyTriggerType.active && (
          <button
            type="button"
            style={{ ...smallLink, fontSize: 14, padding: '4px 0 10px' }}
            onClick={() => {
              trackClick('重新选择回复')
              // This check is needed because the link is visible to members too, unlike the one
              // for more replies. The click is tracked even if it is then refused.
              if (refused(page)) return
              unawaited(
                'jumpAudioListPage',
                jumpAudioListPage(page, setting),
                AppShellHooks.showToast,
              )
            }}
          >
            {'回复被删除，请重新选择'}
          </button>
        )}
    </div>
  )
}

function TriggerCard({ page, setting }: { page: AiReplyPage; setting: ReplyVoiceSetting }) {
  const chat = setting.triggerType === ReplyTriggerType.chat
  const onlyDouyin =
    setting.triggerType === ReplyTriggerType.member ||
    setting.triggerType === ReplyTriggerType.social
  // Groups that are off are not drawn. Switching one off on its own small card therefore removes
  // that card at the next redraw, and the keyword page is where it can be chosen again.
  const groups = setting.children.filter((group) => group.open)
  // The body exists only while the setting is open. For chat it is a link to the keyword page and
  // one card per open group; for other triggers it is the reply list itself.
  return (
    <div style={cardStyle} data-testid={`ai-card-${setting.id}`}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleStyle}>
            {chat && sourceTags(setting)}
            <strong>{`${setting.name}${onlyDouyin ? '(仅支持抖音)' : ''}`}</strong>
          </div>
          <div style={descStyle}>{replyTypeMap().get(setting.triggerType)?.desc ?? ''}</div>
        </div>
        <CardSwitch page={page} setting={setting} small={false} />
      </div>
      {setting.open ? (
        <>
          <div style={{ height: 12 }} />
          <div style={{ height: 1, background: '#eeeeee' }} />
          {chat && !page.isMember() && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 0' }}>
              <button
                type="button"
                style={smallLink}
                onClick={() =>
                  unawaited(
                    'chooseKeywords',
                    chooseKeywords(page, setting),
                    AppShellHooks.showToast,
                  )
                }
              >
                {'选择关键词 ›'}
              </button>
            </div>
          )}
          {chat ? (
            groups.map((group) => <KeywordCard key={group.id} page={page} group={group} />)
          ) : (
            <ReplyList page={page} setting={setting} />
          )}
        </>
      ) : (
        <div style={{ height: 12 }} />
      )}
    </div>
  )
}

/**
 * The group is a setting in its own right: its switch and its replies go through the same code as
 * a top-level card, with the group's id. Only the displayed name is shortened; the full name stays
 * in the group.
 */
function KeywordCard({ page, group }: { page: AiReplyPage; group: ReplyVoiceSetting }) {
  return (
    <div style={subCardStyle} data-testid={`ai-group-${group.id}`}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ ...titleStyle, flex: 1, minWidth: 0, fontSize: 14 }}>
          {sourceTags(group)}
          <strong>{cardKeywordName(group.name)}</strong>
          {!page.isMember() && (
            <button
              type="button"
              aria-label="修改关键词"
              style={iconButton}
              onClick={async () => {
                trackClick('修改关键词')
                // Organisation groups can be looked at but not renamed. The check comes before the
                // dialog opens, so the user does not type a name in vain.
                if (isCompany(group)) {
                  replyToastText(kCompanyReadOnly)
                  return
                }
                // Redraws only when the dialog reports a change; a cancelled one leaves the card
                // as it is.
                if (await changeKeyword(page.context, group)) page.redraw()
              }}
            >
              <img src="/assets/images/ic_goods_fission_edit.png" width={14} height={14} alt="" />
            </button>
          )}
        </div>
        <CardSwitch page={page} setting={group} small />
      </div>
      <ReplyList page={page} setting={group} background={kOrange} />
    </div>
  )
}

function ActiveCard({ page, setting }: { page: AiReplyPage; setting: ReplyVoiceSetting }) {
  // As with keyword groups, only rules that are switched on get a card, so turning one off here
  // takes it out of the list until it is chosen again.
  const rules = setting.children.filter((rule) => rule.open)
  return (
    <div style={cardStyle} data-testid={`ai-card-${setting.id}`}>
      <div style={{ display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={titleStyle}>
            {sourceTags(setting)}
            <strong>{setting.name}</strong>
          </div>
          <div style={descStyle}>{replyTypeMap().get(setting.triggerType)?.desc ?? ''}</div>
        </div>
        <CardSwitch page={page} setting={setting} small={false} />
      </div>
      <div style={{ height: 12 }} />
      {setting.open && (
        <>
          <div style={{ height: 1, background: '#eeeeee' }} />
          {!page.isMember() && (
            <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '10px 0' }}>
              <button
                type="button"
                style={smallLink}
                onClick={() =>
                  unawaited('chooseRules', chooseRules(page, setting), AppShellHooks.showToast)
                }
              >
                {'选择规则 ›'}
              </button>
            </div>
          )}
          {rules.map((rule) => (
            <RuleCard key={rule.id} page={page} rule={rule} />
          ))}
        </>
      )}
    </div>
  )
}

/**
 * Shows one rule with its timing, its switch and its replies. The rule is a child setting, and the
 * timing is the rule data inside it, with an id field of its own that has to be matched before
 * editing.
 */
function RuleCard({ page, rule }: { page: AiReplyPage; rule: ReplyVoiceSetting }) {
  const timing = rule.replyRule
  // Everything that is not of interval type is shown as a fixed time, including a setting without
  // rule data. The two fallbacks below supply the model's defaults, so the text can be built in
  // each case.
  const interval = timing?.ruleType === ReplyRuleType.interval
  const window = timing?.ruleFixedInterval ?? new RuleFixedInterval({})
  const time = timing?.ruleFixedTime ?? new RuleFixedTime({})
  const edit = async () => {
    trackClick('修改主动回复规则')
    if (isCompany(rule)) {
      replyToastText(kCompanyReadOnly)
      return
    }
    // The card can be drawn without rule data, but there is nothing to hand to the sheet then, so
    // the button does nothing.
    if (!timing) return
    // Gives the sheet the id of the saved rule. A rule built by newActiveRule has none, and that
    // is what tells an edit from an addition.
    timing.id = rule.id
    // The sheet gets the setting's own timing object, not a copy, so the redraw after a confirmed
    // edit reads from that same object.
    if (await showReplyRuleDialog(page.context, { rule: timing })) page.redraw()
  }
  return (
    <div style={{ ...subCardStyle, marginBottom: 12 }} data-testid={`ai-rule-${rule.id}`}>
      <div style={{ display: 'flex', alignItems: 'flex-start', fontSize: 14, color: '#333333' }}>
        <div style={{ width: 90, flex: 'none', display: 'flex', flexDirection: 'column' }}>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {sourceTags(rule)}
            {'规则：'}
          </span>
          <span style={{ marginTop: 12 }}>{'回复时间：'}</span>
        </div>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ display: 'flex', alignItems: 'center' }}>
            {interval ? '固定间隔' : '固定时间'}
            <button
              type="button"
              aria-label="修改规则"
              style={iconButton}
              onClick={() => unawaited('edit', edit(), AppShellHooks.showToast)}
            >
              <img src="/assets/images/ic_goods_fission_edit.png" width={14} height={14} alt="" />
            </button>
          </span>
          {interval ? (
            <>
              <span style={{ marginTop: 12 }}>
                {`${rangeTimeDesc(window.startMin)} → ${rangeTimeDesc(window.endMin)}`}
              </span>
              <span style={{ marginTop: 12 }}>{intervalDesc(window)}</span>
            </>
          ) : (
            <span style={{ marginTop: 12 }}>
              {`${time.hour} 时`}
              <span style={{ marginLeft: 4 }}>{`${time.minute} 分`}</span>
            </span>
          )}
        </div>
        <CardSwitch page={page} setting={rule} small />
      </div>
      <div style={{ height: 12 }} />
      <div style={{ height: 1, background: '#f3dcc4' }} />
      <ReplyList page={page} setting={rule} background={kOrange} />
      <div style={{ height: 12 }} />
    </div>
  )
}

/**
 * The bottom padding is 0, so the content must bring its own space at the end; that is why the
 * cards draw 12 px blocks even when closed.
 */
const cardStyle: CSSProperties = { background: '#fff', padding: '14px 16px 0' }
const subCardStyle: CSSProperties = {
  background: kOrange,
  borderRadius: 8,
  padding: '10px 12px 0',
  marginBottom: 12,
}
/**
 * Tags, name and edit button share this row; wrapping lets a long name move to the next line
 * instead of squeezing the tags.
 */
const titleStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  flexWrap: 'wrap',
  fontSize: 17,
  color: '#333333',
  gap: 3,
}
const descStyle: CSSProperties = { fontSize: 12, color: '#999999', marginTop: 4 }
/**
 * A CSS transform does not change the space an element takes up, so the tag is drawn at 90% while
 * the row still reserves 19 by 18 px for it.
 */
const tagBox: CSSProperties = {
  display: 'inline-flex',
  width: 19,
  height: 18,
  transform: 'scale(0.9)',
  flex: 'none',
}
const smallLink: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  fontSize: 12,
  color: '#666666',
  textAlign: 'left',
}
/**
 * A line height of 0 removes the gap that inline images leave for text descenders, so the button
 * is no taller than its 14 px icon.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: '0 4px',
  lineHeight: 0,
}
