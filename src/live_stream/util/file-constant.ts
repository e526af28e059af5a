/**
 * A file size given in kilobytes (a byte count divided by 1024) with two decimals: "1023.50KB"
 * below 1024 KB, then "1.50MB" below 1024 MB, then "1.00GB".
 */
export function formatFileSize(kilobytes: number): string {
  if (kilobytes < 1024) return `${kilobytes.toFixed(2)}KB`
  const megabytes = kilobytes / 1024
  if (megabytes < 1024) return `${megabytes.toFixed(2)}MB`
  return `${(megabytes / 1024).toFixed(2)}GB`
}
