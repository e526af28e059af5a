// No routes of their own: the script list is a tab of the floating teleprompter's settings sheet.
export {}
