import { trackClick } from '../../../analytics/track.ts'
import { ChangeNotifier } from '../../../base/change-notifier.ts'
import type { BizNode } from '../../../base/page/biz-node.ts'
import type { Gender } from '../../../biz/gender.ts'
import { GlobalInfo } from '../../../biz/global-info.ts'
import type { UserInfo } from '../../../biz/user-info.ts'
import { UserRequest } from '../../../biz/user-request.ts'
import { warnFailed } from '../../../logger/logger.ts'
import { PickerLinkData } from '../../../widget/picker/picker-link-data.ts'
import { DataHelper } from '../../util/data-helper.ts'

export const kUserEditTexts = {
  title: '编辑资料',
  changeAvatar: '点击更换头像',
  save: '保存',
  saving: '正在保存',
  uploading: '正在上传',
  uploadFailed: '头像上传失败，请重试',
  nickHint: '请输入昵称',
  areaTitle: '地区选择',
  industryTitle: '行业选择',
} as const

/** The longest nickname the field takes. */
export const kNickNameMaxLength = 10

type Request = Pick<UserRequest, 'listArea' | 'updateUserInfo'>

/** The area tree as picker items: provinces, their cities, their districts; deeper levels left. */
export function areaPickerData(root: BizNode | undefined): PickerLinkData<string>[] {
  const item = (node: BizNode, depth: number): PickerLinkData<string> =>
    new PickerLinkData(node.nodeCode, {
      name: node.nodeName,
      sub: depth < 3 ? node.children.map((child) => item(child, depth + 1)) : [],
    })
  return (root?.children ?? []).map((province) => item(province, 1))
}

/** The stored area path found in the tree by its three codes, or empty unless all three match. */
export function storedAreaPath(
  data: readonly PickerLinkData<string>[],
  user: UserInfo,
): PickerLinkData<string>[] {
  if (user.provinceCode === '') return []
  const province = data.find((p) => p.data === user.provinceCode)
  const city = province?.sub.find((c) => c.data === user.cityCode)
  const region = city?.sub.find((r) => r.data === user.regionCode)
  return province && city && region ? [province, city, region] : []
}

/** Where the industry picker starts: the two parts of a career of one space, else the first. */
export function industrySelection(career: string): PickerLinkData<string>[] | null {
  const parts = career.split(' ')
  if (parts.length !== 2) return null
  return parts.map((part) => new PickerLinkData(part))
}

/**
 * "编辑资料": the nickname, gender, avatar and, for a personal user, area and industry, saved as
 * a whole user record. The stored area codes are kept unless the user confirmed an area in this
 * visit, so a failed or unmatched area load (or a member, who has no area row) clears nothing.
 */
export class UserEditPageState extends ChangeNotifier {
  readonly user: UserInfo
  nickName: string
  gender: Gender
  career: string
  headImageUrl: string | null
  areaLoaded = false
  areaText = ''
  areaData: PickerLinkData<string>[] = []
  selectedArea: PickerLinkData<string>[] = []
  #areaConfirmed = false
  #closed = false

  constructor(private readonly request: Request = UserRequest.instance) {
    super()
    const user = GlobalInfo.kUser
    if (!user) throw new Error('the profile editor needs a signed-in user')
    this.user = user
    this.nickName = user.nickName
    this.gender = user.gender
    this.career = user.career
    this.headImageUrl = user.headImageUrl
  }

  /** Loads the area tree and finds the stored area in it; a failed load leaves the row empty. */
  async loadArea(): Promise<void> {
    let root: BizNode | undefined
    try {
      root = await this.request.listArea()
    } catch (error) {
      warnFailed('the area list', error)
      root = undefined
    }
    if (this.#closed) return
    this.areaData = areaPickerData(root)
    this.selectedArea = storedAreaPath(this.areaData, this.user)
    this.areaText = this.selectedArea.map((item) => item.name).join(' ')
    this.areaLoaded = true
    this.notifyListeners()
  }

  setNickName(text: string): void {
    this.nickName = text
  }

  setGender(gender: Gender): void {
    this.gender = gender
    this.notifyListeners()
  }

  /** The area picker's path; an empty one (nothing to choose) keeps what is stored. */
  confirmArea(path: readonly PickerLinkData<string>[]): void {
    if (path.length === 0) return
    this.selectedArea = [...path]
    this.areaText = path.map((item) => item.name).join(' ')
    this.#areaConfirmed = true
    this.notifyListeners()
  }

  get industryList(): readonly PickerLinkData<string>[] {
    return DataHelper.industryList
  }

  confirmIndustry(path: readonly PickerLinkData<string>[]): void {
    if (path.length < 2) return
    this.career = `${path[0]?.name} ${path[1]?.name}`
    this.notifyListeners()
  }

  /** An uploaded avatar's URL; a success without one keeps the old avatar. */
  setHeadImageUrl(url: string | null | undefined): void {
    if (!url) return
    this.headImageUrl = url
    this.notifyListeners()
  }

  /** The record "保存" sends. */
  edited(): UserInfo {
    const url = this.headImageUrl ?? ''
    const area = this.#areaConfirmed
      ? {
          provinceCode: this.selectedArea[0]?.data ?? '',
          cityCode: this.selectedArea[1]?.data ?? '',
          regionCode: this.selectedArea[2]?.data ?? '',
        }
      : {}
    return this.user.copyWith({
      headImageUrl: url,
      headImage: url,
      gender: this.gender,
      career: this.career,
      nickName: this.nickName,
      introduction: this.user.introduction,
      ...area,
    })
  }

  /** Sends the edited record; true after it was saved and made the current user. */
  async save(toast: (text: string) => void): Promise<boolean> {
    trackClick(kUserEditTexts.save)
    const copy = this.edited()
    const result = await this.request.updateUserInfo(copy)
    if (result.success) {
      GlobalInfo.kUser = copy
      return true
    }
    if (result.errMsg) toast(result.errMsg)
    return false
  }

  override dispose(): void {
    this.#closed = true
    super.dispose()
  }
}
