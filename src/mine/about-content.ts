// The about and algorithm pages' content that the maker supplies. Every value below is a marked
// placeholder until the maker gives the real one: no person's name or filing number is made up.

/** Stands where the maker's real content goes. */
export const kContentPlaceholder = '（待补充）'

/** The staff credits' roles in their order, each with its members' names. */
export const kStaffCredits: readonly {
  readonly role: string
  readonly names: readonly string[]
}[] = [
  { role: '产品：', names: [kContentPlaceholder] },
  { role: '技术：', names: [kContentPlaceholder] },
  { role: 'UED：', names: [kContentPlaceholder] },
  { role: '运营：', names: [kContentPlaceholder] },
  { role: '测试：', names: [kContentPlaceholder] },
  { role: '用户增长：', names: [kContentPlaceholder] },
]

/** The deep-synthesis models the app uses, each with its algorithm filing number. */
export const kAlgorithmModels: readonly { readonly model: string; readonly filing: string }[] = [
  { model: '豆包（豆包企业版大模型算法）', filing: kContentPlaceholder },
  { model: 'deepseek（DeepSeek大语言模型算法）', filing: kContentPlaceholder },
  { model: '通义千问（达摩院交互式多能型合成算法）', filing: kContentPlaceholder },
]

/** The about page's two-line footer: the maker's legal notice. */
export const kAboutFooterLines: readonly [string, string] = [
  kContentPlaceholder,
  kContentPlaceholder,
]
