/** A resident identity card number's shape (its check character is not computed). */
const kIdCardNumber =
  /^[1-9]\d{5}(18|19|([23]\d))\d{2}((0[1-9])|(10|11|12))(([0-2][1-9])|10|20|30|31)\d{3}[0-9Xx]$/

/** What the identity form holds when "提交认证" is tapped. */
export interface IdentityForm {
  name: string
  idNumber: string
  front: { localUrl: string | null; webUrl: string | null } | null
  back: { localUrl: string | null; webUrl: string | null } | null
}

const kUploading = '身份证正在上传，请稍后重试'

/** The first check the form fails, as its toast; null when it may be sent. */
export function checkIdentityForm({ name, idNumber, front, back }: IdentityForm): string | null {
  if (name.trim() === '') return '请输入姓名'
  const number = idNumber.trim()
  if (number === '') return '请输入身份证号'
  if (!kIdCardNumber.test(number)) return '请输入正确的身份证号'
  if (!front?.localUrl) return '请上传身份证正面照片'
  if (!back?.localUrl) return '请上传身份证反面照片'
  if (!front.webUrl) return kUploading
  if (!back.webUrl) return kUploading
  return null
}
