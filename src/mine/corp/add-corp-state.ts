import { Throttler } from '../../base/throttler.ts'
import { CorpApplyJoin } from '../../biz/corp-apply-join.ts'
import { CorpRequest } from '../../biz/corp-request.ts'
import type { CorpVO } from '../../biz/corp-vo.ts'
import { CorpDialogState } from './corp-dialog-state.ts'

export const kAddCorpTexts = {
  title: '申请加入',
  name: '姓名',
  nameHint: '请输入姓名',
  personType: '人员类型',
  personTypeHint: '请选择',
  area: '所属区域',
  areaHint: '请选择所属区域',
  store: '门店',
  storeHint: '请输入门店信息',
  reason: '申请理由',
  reasonHint: '请输入申请理由',
  submit: '提交',
  close: '关闭',
  noName: '请输入姓名',
  noPersonType: '请选择人员类型',
  noArea: '请选择所属区域',
  failed: '申请加入失败',
} as const

type Request = Pick<CorpRequest, 'listRegionTree' | 'applyJoinCorp'>

/**
 * The application sheet's form: the invitation form's inputs (name, person type, region, shop)
 * and a reason, checked and sent by `commit`. "shopInfo" and "applyReason" always go out.
 */
export class AddCorpState extends CorpDialogState {
  readonly #throttler = new Throttler(700)

  constructor(
    readonly corp: CorpVO,
    private readonly deps: { toast(text: string): void },
    private readonly corpRequest: Request = CorpRequest.instance,
  ) {
    super(
      new CorpApplyJoin({
        corpId: corp.corpId,
        realName: '',
        department: '',
        applyReason: '',
        shopInfo: '',
      }),
      corpRequest,
    )
  }

  setApplyReason(text: string): void {
    this.applyJoin = this.applyJoin.copyWith({ applyReason: text.trim() })
  }

  /**
   * "提交", through the 700 ms throttle: settles with 'sent' after a successful application,
   * 'refused' after any other answer (both close the sheet) and 'invalid' when a check failed or
   * the press was dropped (the sheet stays).
   */
  submit(): Promise<'sent' | 'refused' | 'invalid'> {
    let run: Promise<'sent' | 'refused' | 'invalid'> = Promise.resolve('invalid')
    this.#throttler.run(() => {
      run = this.commit()
    })
    return run
  }

  async commit(): Promise<'sent' | 'refused' | 'invalid'> {
    const failed = this.#check()
    if (failed !== null) {
      this.deps.toast(failed)
      return 'invalid'
    }
    const result = await this.corpRequest.applyJoinCorp(this.applyJoin)
    if (result.success && result.data === true) return 'sent'
    this.deps.toast(result.errMsg || kAddCorpTexts.failed)
    return 'refused'
  }

  #check(): string | null {
    if (this.applyJoin.realName === '') return kAddCorpTexts.noName
    if (this.personType === '') return kAddCorpTexts.noPersonType
    if (this.isStore && this.regionTree.length > 0 && this.selectedAreas.length === 0) {
      return kAddCorpTexts.noArea
    }
    return null
  }
}
