/*
 * Runs the real-name gate in front of an action from the first lookup to the submission, without
 * rendering any page. Requests go to a scripted back end with a signed-in user, while dialogs and
 * pages are replaced by functions that answer at once. The input and result pages are stood in for
 * by their real form and model, so their rules still apply. The record cache is shared by all
 * tests and therefore cleared before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BackendState } from '../../../backend/backend-state.ts'
import { useScriptedBackend } from '../../../testing/scripted-backend.ts'
import { serveSignedInStandIn } from '../../../testing/signed-in-stand-in.ts'
import { RealNameAuth, RealNameAuthCache } from '../../base/real-name-auth.ts'
import { RealNameAuthRequest } from '../../biz/real-name-auth-request.ts'
import type { BuildContext } from '../../route/build-context.ts'
import { RealNameAuthResultModel } from './real-name-auth-result-model.ts'
import { RealNameForm } from './real-name-form.ts'
import { RealNameInfoMixin } from './real-name-info-mixin.ts'

/**
 * None of the replaced functions reads the context, so an empty object is enough.
 */
const context = {} as BuildContext

describe(RealNameInfoMixin, () => {
  // the app's request road through the test host to the back-end stand-in, signed in as a
  // seeded user (the stand-in's session stands in for the login)
  const backend = useScriptedBackend()
  let state: BackendState

  beforeEach(() => {
    RealNameAuthCache.clear()
    state = serveSignedInStandIn(backend).state
  })

  // Builds a gate whose user answers as given; by default the user cancels the prompt. `calls`
  // records loading, toasts and clicks in one list, so a test can check their order as well.
  const make = (answers: { ok?: boolean; code?: string; typed?: [string, string] } = {}) => {
    const calls: string[] = []
    const deps = {
      request: RealNameAuthRequest.instance,
      showLoading: (text: string) => calls.push(`loading ${text}`),
      hideLoading: () => calls.push('hide'),
      confirm: vi.fn(async () => answers.ok ?? false),
      verifyCode: vi.fn(async () => answers.code),
      // the input page's and result page's rules, as the pages run them
      openRealNamePage: vi.fn(async (_c: BuildContext, _r: RealNameAuth | null, code: string) => {
        const form = new RealNameForm((text) => calls.push(`toast ${text}`))
        form.setName(answers.typed?.[0] ?? '')
        form.setCardId(answers.typed?.[1] ?? '')
        const auth = form.validRecord()
        // A refused form gives undefined, which the gate does not count as passed, since it runs
        // the action only for true.
        if (!auth) return undefined
        let closed: boolean | undefined
        const model = new RealNameAuthResultModel(auth, code, deps.request, (r) => {
          closed = r
        })
        // `start` settles once the reply is applied, so the flag is final on the next line.
        // Closing right away also clears the countdown's interval, and the test does not wait five
        // seconds.
        await model.start()
        model.closeWith(model.success)
        return closed
      }),
      trackClick: (name: string) => calls.push(`click ${name}`),
    }
    return { mixin: new RealNameInfoMixin(deps), deps, calls }
  }

  // The empty `calls` list shows that not even the loading dialog appears: a cached record skips
  // the lookup.
  it('runs the action at once for a cached authenticated record, without request or dialog', async () => {
    RealNameAuthCache.kRealNameAuth = new RealNameAuth({ cardName: '张三' })
    const { mixin, deps, calls } = make()
    const onAuthenticated = vi.fn()
    const onPromptClosed = vi.fn()
    await mixin.getRealNameInfo(context, onAuthenticated, onPromptClosed)
    expect(onAuthenticated).toHaveBeenCalledOnce()
    expect(onPromptClosed).not.toHaveBeenCalled()
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(calls).toEqual([])
    expect(backend.requests).toEqual([])
  })

  // Both cases look the record up first and differ only in the button tracked. The prompt counts
  // as closed before the code is asked for, so `onPromptClosed` runs once even when no code
  // follows.
  it.each([
    ['cancelled', { ok: false }, ['click 实名弹窗_取消']],
    ['closed without a code', { ok: true }, ['click 实名弹窗_去认证']],
  ])('ends silently when the prompt is %s', async (_case, answers, clicks) => {
    const { mixin, calls } = make(answers)
    const onAuthenticated = vi.fn()
    const onPromptClosed = vi.fn()
    await mixin.getRealNameInfo(context, onAuthenticated, onPromptClosed)
    expect(calls).toEqual(['loading 正在查询用户信息', 'hide', ...clicks])
    expect(onPromptClosed).toHaveBeenCalledOnce()
    expect(onAuthenticated).not.toHaveBeenCalled()
  })

  // Only a null cache triggers the first lookup. This record is present but not authenticated, so
  // the prompt comes straight away, and the default cancel ends the flow before the second lookup.
  it('does not fetch before the prompt with a cached record without a name', async () => {
    RealNameAuthCache.kRealNameAuth = new RealNameAuth()
    const { mixin } = make()
    await mixin.getRealNameInfo(context, () => {})
    expect(backend.requests).toEqual([])
  })

  it('authenticates through the back end and then runs the action once', async () => {
    const { mixin, calls } = make({
      ok: true,
      code: state.settings.smsCode,
      typed: ['张三', '11010519491231002X'],
    })
    const onAuthenticated = vi.fn()
    await mixin.getRealNameInfo(context, onAuthenticated)
    expect(onAuthenticated).toHaveBeenCalledOnce()
    expect(calls.filter((c) => c.startsWith('toast'))).toEqual([])
    // The first lookup runs because the cache is empty, the second after the code is confirmed,
    // and only then is the record submitted.
    expect(backend.requests.map((r) => r.path)).toEqual([
      '/tavrolin/merchantEntryInfo/getRealNameAuthenticationInfo',
      '/tavrolin/merchantEntryInfo/getRealNameAuthenticationInfo',
      '/tavrolin/merchantEntryInfo/realNameAuthentication',
    ])
    // the next call finds the record at the back end and passes at once
    RealNameAuthCache.clear()
    // This gate would cancel its prompt, so `again` can run only if the lookup itself returns an
    // authenticated record.
    const again = vi.fn()
    await make().mixin.getRealNameInfo(context, again)
    expect(again).toHaveBeenCalledOnce()
  })

  // The number -1 counts as empty: the filter keeps nothing when the first character is a dash.
  it.each([
    ['an empty name', ['', '11010519491231002X'], 'toast 姓名不能为空'],
    ['an empty number', ['张三', '-1'], 'toast 身份证号码不能为空'],
  ])('sends nothing for %s', async (_case, typed, toast) => {
    // The code only has to be non-empty to get past the gate's check, because the form refuses
    // before anything is sent.
    const { mixin, calls } = make({ ok: true, code: '246810', typed: typed as [string, string] })
    const onAuthenticated = vi.fn()
    await mixin.getRealNameInfo(context, onAuthenticated)
    expect(calls).toContain(toast)
    expect(onAuthenticated).not.toHaveBeenCalled()
    expect(backend.requests.map((r) => r.path)).not.toContain(
      '/tavrolin/merchantEntryInfo/realNameAuthentication',
    )
  })
})
