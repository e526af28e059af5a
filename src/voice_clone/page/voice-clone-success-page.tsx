/*
 * Presents a finished clone: the user can hear the sample, choose an avatar and a name, and leave
 * with the saved voice or, after confirming, without one. One form object holds the role being
 * edited and is shared by the avatar list, the name field and the save button. Playback is
 * separate: CloneSamplePlayer owns the playing flag, and ListenButton follows it. The bar's back
 * button and the system back key both end in confirmLeave, which closes the page only on an
 * explicit yes.
 */
import { CheckCircleFill } from 'antd-mobile-icons'
import { type CSSProperties, useEffect, useRef, useState } from 'react'
import { trackClick } from '../../analytics/track.ts'
import { AppShellHooks } from '../../base/app-shell-hooks.ts'
import { ChangeNotifier } from '../../base/change-notifier.ts'
import { toastPlayFailed } from '../../base/failure-texts.ts'
import { unawaited } from '../../base/unawaited.ts'
import { useNotifier } from '../../base/use-notifier.ts'
import type { VoiceCloneRole } from '../../base/voice/voice-clone-role.ts'
import { AudioPlayerManager } from '../../biz/audio/audio-player-manager.ts'
import { useLifeCycle } from '../../lifecycle/use-life-cycle.ts'
import { warnedAs } from '../../logger/logger.ts'
import { AppLifecycle, type AppLifecycleObserver } from '../../platform/app-lifecycle.ts'
import { type BuildContext, useBuildContext, useWillPop } from '../../route/build-context.ts'
import { showDialog } from '../../route/dialog-route.ts'
import { defaultAppBar } from '../../widget/bottom/default-app-bar.tsx'
import { closeRoute } from '../../widget/close-route.ts'
import { CommonDialog } from '../../widget/dialog/common-dialog.tsx'
import { kPrimaryCssColor } from '../../widget/primary-css-color.ts'
import { useKeyboardInset } from '../../widget/util/use-keyboard-inset.ts'
import { VoiceCloneRoleSaveMixin } from '../mixin/voice-clone-role-save-mixin.ts'
import {
  avatarUploadDeps,
  kAvatarHeading,
  kNameHeading,
  RoleAvatarList,
  RoleNameInput,
  RoleSaveButton,
  roleSaveDeps,
} from '../mixin/voice-clone-role-save-views.tsx'
import { useOwnedState } from './use-owned-state.ts'

export const kSuccessPageTexts = {
  title: '声音克隆',
  done: '已生成你的克隆音色',
  listen: '试听',
  leaveTitle: '确认要返回吗？',
  leaveMessage: '当前克隆的音色未保存，返回后需重新录制，确认要返回吗？',
  leaveOk: '确认',
  cancel: '取消',
} as const

/** The sample player of the success page: one clip, its playing flag. */
export class CloneSamplePlayer extends ChangeNotifier {
  /**
   * Follows the user's wish and not the sound itself: it turns true before playback has begun.
   * Change it through #set, or the button will not hear of it.
   */
  playing = false
  readonly #player: Pick<AudioPlayerManager, 'play' | 'stop' | 'dispose'>

  /**
   * The factory receives the callback for a clip that ends by itself, which is what turns the
   * button back to play without a tap.
   */
  constructor(
    newPlayer = (onFinished: () => void) =>
      new AudioPlayerManager({ playFinishCallback: onFinished }),
  ) {
    super()
    this.#player = newPlayer(() => this.#set(false))
  }

  /** "试听": stops the sample while it plays, else plays it (MP3 or AAC by its address). */
  async toggle(url: string): Promise<void> {
    trackClick('试听')
    // The flag is cleared before the stop is awaited, so the icon changes at once and a further
    // tap already takes the play branch. A first tap goes from false to true and plays, a second
    // goes from true to false and stops.
    if (this.playing) {
      this.#set(false)
      await this.#player.stop()
      return
    }
    this.#set(true)
    await this.#player
      .play(url, () => {})
      .catch((error: unknown) => {
        // The flag was raised in advance, so a failed start has to take it back. Otherwise the
        // button would show pause with nothing playing, and the next tap would only stop.
        this.#set(false)
        toastPlayFailed('playing the cloned voice')(error)
      })
  }

  /**
   * May be called when nothing is playing. A failure is only logged, because the callers are
   * lifecycle events and not a tap by the user.
   */
  async stop(): Promise<void> {
    this.#set(false)
    await this.#player.stop().catch(warnedAs('stopping the cloned voice'))
  }

  /**
   * Listeners are told even when the value stays the same, as when stop runs on an idle player.
   */
  #set(playing: boolean): void {
    this.playing = playing
    this.notifyListeners()
  }

  /**
   * The sound is stopped before the player is released, and without waiting, as dispose is
   * synchronous. The flag is left alone, so listeners hear nothing during teardown.
   */
  override dispose(): void {
    void this.#player.stop().catch(warnedAs('stopping the cloned voice'))
    this.#player.dispose()
    super.dispose()
  }
}

export interface VoiceCloneSuccessPageProps {
  role: VoiceCloneRole
  saveBtnText?: string | null
}

/** The success page of a clone run: the sample, the avatar and the name; closes with the saved voice. */
export function VoiceCloneSuccessPage({ role, saveBtnText = null }: VoiceCloneSuccessPageProps) {
  const context = useBuildContext()
  // The initialiser runs on the first render only, so edits to name and avatar survive later
  // renders. A different role passed in afterwards does not reach this form.
  const [form] = useState(() => new VoiceCloneRoleSaveMixin(role))
  // Can be missing for a render, which is why the uses below check for it.
  const player = useOwnedState(() => new CloneSamplePlayer())
  const nameField = useRef<HTMLInputElement>(null)
  const keyboard = useKeyboardInset()
  // the sample stops when a page covers this one and when the app goes to the background
  useLifeCycle('声音克隆成功页面', { onPause: () => unawaited('player.stop', player?.stop()) })
  // Registers only once there is a player. The cleanup removes the very same observer object, so a
  // replaced player or a closed page is no longer called.
  useEffect(() => {
    if (!player) return
    const observer: AppLifecycleObserver = {
      didChangeAppLifecycleState: (lifecycle) => {
        // Other lifecycle states leave the sample playing.
        if (lifecycle === 'paused') unawaited('player.stop', player.stop())
      },
    }
    AppLifecycle.addObserver(observer)
    return () => AppLifecycle.removeObserver(observer)
  }, [player])
  // The handler must answer at once, so it refuses the pop and lets the question run beside it.
  // Leaving then happens through closeRoute inside confirmLeave.
  useWillPop(() => {
    unawaited('confirmLeave', confirmLeave(context))
    return false
  })
  // The content scrolls only while the keyboard inset is above 200. An inset of 300 gives auto,
  // while 0 or exactly 200 gives hidden.
  return (
    <div style={pageStyle}>
      {defaultAppBar(context, true, {
        titleStr: kSuccessPageTexts.title,
        onBackTap: () => unawaited('confirmLeave', confirmLeave(context)),
      })}
      <div style={{ flex: 1, overflowY: keyboard > 200 ? 'auto' : 'hidden', padding: 16 }}>
        <div style={panel}>
          <div
            style={{ display: 'flex', alignItems: 'center', gap: 8, fontSize: 17, fontWeight: 600 }}
          >
            <CheckCircleFill color="#22b14c" fontSize={22} />
            {kSuccessPageTexts.done}
          </div>
          {player && <ListenButton player={player} url={form.role.sampleAudioUrl} />}
          <div style={heading}>{kAvatarHeading}</div>
          <RoleAvatarList form={form} upload={avatarUploadDeps(context, nameField)} />
          <div style={heading}>{kNameHeading}</div>
          <RoleNameInput form={form} inputRef={nameField} />
        </div>
      </div>
      <div
        style={{ padding: '8px 16px calc(12px + env(safe-area-inset-bottom))', background: '#fff' }}
      >
        <RoleSaveButton form={form} text={saveBtnText} deps={roleSaveDeps(context)} />
      </div>
    </div>
  )
}

/**
 * A component of its own, so a change of the playing flag redraws this button and not the whole
 * page with its name field.
 */
function ListenButton({ player, url }: { player: CloneSamplePlayer; url: string }) {
  const playing = useNotifier(player, (p) => p.playing)
  return (
    <button
      type="button"
      onClick={() => unawaited('player.toggle', player.toggle(url), AppShellHooks.showToast)}
      style={{
        marginTop: 16,
        height: 36,
        padding: '0 18px',
        borderRadius: 18,
        border: `1px solid ${kPrimaryCssColor}`,
        background: '#fff',
        color: kPrimaryCssColor,
        fontSize: 15,
        display: 'flex',
        alignItems: 'center',
        gap: 6,
      }}
    >
      <img
        src={playing ? 'assets/images/icon_pause.png' : 'assets/images/icon_play.png'}
        alt={playing ? '暂停' : '播放'}
        width={16}
        height={16}
        style={{ background: kPrimaryCssColor, borderRadius: 8 }}
      />
      {kSuccessPageTexts.listen}
    </button>
  )
}

/** "确认要返回吗？": "确认" leaves the page without a voice, "取消" stays. */
async function confirmLeave(context: BuildContext): Promise<void> {
  trackClick('返回')
  // A tap beside the dialog does not close it, so the user has to pick one of its buttons.
  const leave = await showDialog<boolean>(context, {
    builder: () => <LeaveDialog />,
    barrierDismissible: false,
  })
  // By now the dialog is gone and the page's own route is closed, without a value. Both false and
  // undefined keep the page open.
  if (leave === true) closeRoute(context.route)
}

function LeaveDialog() {
  // The dialog's own route: closing it with true or false only answers the question, and
  // confirmLeave acts on the page.
  const { route } = useBuildContext()
  return (
    <CommonDialog
      title={kSuccessPageTexts.leaveTitle}
      message={kSuccessPageTexts.leaveMessage}
      textCancel={kSuccessPageTexts.leaveOk}
      onCancel={() => {
        trackClick('返回弹窗_确认')
        closeRoute(route, true)
      }}
      textOk={kSuccessPageTexts.cancel}
      onOk={() => {
        trackClick('返回弹窗_取消')
        closeRoute(route, false)
      }}
    />
  )
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#f5f5f5',
}
/**
 * Aligning to the start keeps the listen button as wide as its content. The default stretch would
 * pull it across the panel.
 */
const panel: CSSProperties = {
  background: '#fff',
  borderRadius: 12,
  padding: 20,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
}
const heading: CSSProperties = { fontSize: 15, color: '#333', marginTop: 24 }
