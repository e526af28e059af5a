import { PickerLinkData } from '../../widget/picker/picker-link-data.ts'

// the categories in order, each with its sub-categories in order; every one ends with "其他"
const kIndustries: readonly (readonly [string, readonly string[]])[] = [
  [
    '电商零售',
    [
      '服饰饰品',
      '数码家电',
      '家装建材',
      '美妆护肤',
      '食品酒水',
      '生鲜水果',
      '日用百货',
      '母婴玩具',
      '其他',
    ],
  ],
  ['商场百货', ['零售百货', '商业地产', '其他']],
  ['餐饮美食', ['快餐', '茶饮', '烘焙甜品', '火锅', '烧烤', '日韩料理', '其他']],
  [
    '本地生活',
    [
      '医学美容',
      '美容美发',
      '运动健身',
      '养车用车',
      '按摩足疗',
      '亲子乐园',
      '宠物',
      '洗浴汗蒸',
      '其他',
    ],
  ],
  ['商业服务', ['教育培训', '金融', '摄影摄像', '其他']],
  [
    '酒店旅游',
    [
      '酒店住宿',
      '旅游局-境内',
      '境内景区',
      'OTA线上平台',
      '旅行社',
      '航空旅行服务',
      '游轮旅行服务',
      '境外景区',
      '旅游局-境外',
      '其他',
    ],
  ],
  ['其他', ['其他']],
]

const item = (text: string, sub: readonly PickerLinkData<string>[] = []) =>
  new PickerLinkData(text, { name: text, sub })

/** The app's built-in tables. */
export class DataHelper {
  private static _industryList: readonly PickerLinkData<string>[] | null = null

  /**
   * The industries a profile names, as a two-level picker tree (each item's value is its name):
   * built on the first read, the same frozen list on every later one.
   */
  static get industryList(): readonly PickerLinkData<string>[] {
    DataHelper._industryList ??= DataHelper._fetchIndustryList()
    return DataHelper._industryList
  }

  private static _fetchIndustryList(): readonly PickerLinkData<string>[] {
    return Object.freeze(
      kIndustries.map(([category, subs]) =>
        item(category, Object.freeze(subs.map((s) => item(s)))),
      ),
    )
  }
}
