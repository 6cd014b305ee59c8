const KB = 1024
const MB = 1024 * KB
const GB = 1024 * MB

/** A byte count as the clear-cache page shows it: whole bytes below 1 KB, else two decimals. */
export function formatSize(bytes: number): string {
  if (bytes < KB) return `${bytes}B`
  if (bytes < MB) return `${(bytes / KB).toFixed(2)}KB`
  if (bytes < GB) return `${(bytes / MB).toFixed(2)}MB`
  return `${(bytes / GB).toFixed(2)}GB`
}
