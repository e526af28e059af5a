/** The separators of a keyword group: the ASCII and the full-width comma. */
const kKeywordSeparator = /[,，]/

/** The keywords of a group or an input, as they are (no trimming). */
export function splitKeywords(text: string): string[] {
  return text.split(kKeywordSeparator)
}

/**
 * The keywords of `input` that another group already holds, in input order (a keyword given
 * twice is named twice). Groups equal to `currentGroup` are left out. A group with a separator
 * holds a keyword when one of its own keywords equals it; a group without one only when the whole
 * group equals it.
 */
export function keywordConflicts(
  input: string,
  groups: readonly string[],
  currentGroup: string,
): string[] {
  const others = groups.filter((group) => group !== currentGroup)
  const holds = (group: string, keyword: string) =>
    kKeywordSeparator.test(group) ? splitKeywords(group).includes(keyword) : group === keyword
  return splitKeywords(input).filter((keyword) => others.some((group) => holds(group, keyword)))
}

/** `keyword` without the first occurrence of each conflicting keyword, joined with ",". */
export function removeConflicts(keyword: string, conflicts: readonly string[]): string {
  const parts = splitKeywords(keyword)
  for (const conflict of conflicts) {
    const at = parts.indexOf(conflict)
    if (at >= 0) parts.splice(at, 1)
  }
  return parts.join(',')
}

/** The conflict dialog's message; `isEdit` for the flows that change an existing group. */
export function keywordTipMessage(conflicts: readonly string[], isEdit: boolean): string {
  const where = isEdit ? '于其他关键词组' : '，不能重复创建，'
  return `关键词 ${conflicts.join('、')} 已存在${where}请删除后再继续。`
}

/** The history suggestions for a field's text: the groups containing it in lower case. */
export function keywordSuggestions(history: readonly string[], text: string): string[] {
  if (text === '') return []
  const wanted = text.toLowerCase()
  return history.filter((group) => group.includes(wanted))
}
