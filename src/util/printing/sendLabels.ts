/** The platform limits what one write may carry, and parallel writes can fail: one slice at a time. */
export const SLICE_BYTES = 20
/** Between two writes, and before a failed write is tried again. */
export const PAUSE_MS = 40
/** A slice is tried at most this many times more. */
export const RETRIES = 3

export const SENDING = '开始向蓝牙发送数据'
export const PAGE_SENDING = (page: number) => `开始向蓝牙发送数据,打印第${page}页`
export const ALL_PRINTED = '打印已全部完成'
export const PRINTED = '打印成功！'
export const SEND_FAILED = '数据传输失败'

export interface PrintPort {
  /** One write to the printer; rejects when it failed. */
  write(slice: Uint8Array): Promise<void>
  wait(ms: number): Promise<void>
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string, icon: 'success' | 'none'): void
}

async function sendOne(bytes: Uint8Array, port: PrintPort): Promise<boolean> {
  for (let offset = 0; offset < bytes.length; offset += SLICE_BYTES) {
    const slice = bytes.subarray(offset, offset + SLICE_BYTES)
    for (let tries = 0; ; tries++) {
      try {
        await port.write(slice)
        break
      } catch {
        if (tries === RETRIES) return false
        await port.wait(PAUSE_MS)
      }
    }
    await port.wait(PAUSE_MS)
  }
  return true
}

/**
 * Sends labels one after the other, each in slices, with the progress in the
 * loading indicator and the outcome in a toast. A slice that fails four times
 * ends the print: the labels after it are not sent. A list print names its
 * pages; `labels` are built as their turn comes.
 */
export async function sendLabels(labels: ReadonlyArray<() => Uint8Array>, list: boolean, port: PrintPort): Promise<boolean> {
  for (let page = 0; page < labels.length; page++) {
    port.showLoading(list ? PAGE_SENDING(page + 1) : SENDING)
    if (!(await sendOne(labels[page](), port))) {
      port.hideLoading()
      port.toast(SEND_FAILED, 'none')
      return false
    }
  }
  port.hideLoading()
  port.toast(list ? ALL_PRINTED : PRINTED, 'success')
  return true
}
