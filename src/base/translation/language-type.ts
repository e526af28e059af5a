import { wireEnum } from '../../core/json/wire-enum.ts'

const languageType = wireEnum(
  'LanguageType',
  {
    chinese: 'zh',
    italian: 'it',
    spanish: 'es',
    russian: 'ru',
    korean: 'ko',
    vietnamese: 'vi',
    japanese: 'ja',
    indonesian: 'id',
    malay: 'ms',
    filipino: 'fil',
    german: 'de',
    french: 'fr',
    english: 'en',
  },
  null,
)

/** The languages of the translation tools, in the order their language lists show them. */
export const LanguageType = languageType.members

export type LanguageType = (typeof LanguageType)[keyof typeof LanguageType]

const facts: Readonly<Record<LanguageType, readonly [label: string, sampleText: string]>> =
  Object.freeze({
    chinese: ['中文', '宝贝们，这款产品真的是太好用了'],
    italian: ['意大利语', 'Ciao ragazzi, questo prodotto è davvero utile.'],
    spanish: ['西班牙语', 'Hola chicos, este producto es realmente útil.'],
    russian: ['俄语', 'Привет, ребята, этот продукт действительно полезен.'],
    korean: ['韩语', '안녕하세요 여러분, 이 제품은 정말 유용합니다.'],
    vietnamese: ['越南语', 'Chào các bạn, sản phẩm này thực sự hữu ích.'],
    japanese: ['日语', '皆さん、この製品は本当に便利です。'],
    indonesian: ['印尼语', 'Hai teman-teman, produk ini sangat bermanfaat.'],
    malay: ['马来语', 'Hai kawan-kawan, produk ini sangat berguna.'],
    filipino: ['菲律宾语', 'Hey guys, ang produktong ito ay talagang kapaki-pakinabang.'],
    german: ['德语', 'Hallo Leute, dieses Produkt ist wirklich nützlich.'],
    french: ['法语', 'Hé les gars, ce produit est vraiment utile.'],
    english: ['英文', 'Hey guys, this product is really useful.'],
  })

/** The language code ("zh", "fil"). */
export const languageTypeCode = (member: LanguageType): string => String(languageType.value(member))

/** The Chinese label of the language lists ("意大利语"). */
export const languageTypeLabel = (member: LanguageType): string => facts[member][0]

/** The sentence spoken when a voice is previewed in the language. */
export const languageTypeSampleText = (member: LanguageType): string => facts[member][1]

/** The code, label, sample sentence and text form ("LanguageType.chinese") of a language. */
export const LanguageTypeExt = Object.freeze({
  ...languageType.ext,
  code: languageTypeCode,
  label: languageTypeLabel,
  sampleText: languageTypeSampleText,
})

/** The language of a code; null for any other value. */
export const enumLanguageTypeV2K = languageType.fromValue
