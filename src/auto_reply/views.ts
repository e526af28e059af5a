// The views the automatic-reply package shares: the two-line text with an arrow that unfolds it,
// which the replace-word lists show too.
export { ExpandableText } from './widget/expandable-text.tsx'
