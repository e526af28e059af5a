/** The most characters of a new password. */
const kPasswordMaxLength = 16

/** An entry while typing: cut to sixteen characters, then all but ASCII letters and digits gone. */
export function filterNewPassword(text: string): string {
  return text.slice(0, kPasswordMaxLength).replace(/[^A-Za-z0-9]/g, '')
}

const kinds = (text: string) => [/[a-z]/, /[A-Z]/, /\d/].filter((kind) => kind.test(text)).length

/** The first rule the two entries break, as its message; null when both are a valid password. */
export function checkNewPasswords(first: string, second: string): string | null {
  if (first === '' || second === '') return '密码为空'
  const shape = /^[a-zA-Z\d]{6,16}$/
  if (!shape.test(first) || !shape.test(second)) return '密码长度为6-16位'
  if (kinds(first) < 2 || kinds(second) < 2)
    return '密码至少需要包含大写字母、小写字母和数字中的两种'
  if (first !== second) return '两次密码输入不一致，请重新输入密码'
  return null
}
