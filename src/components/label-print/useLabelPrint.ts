import { ref } from 'vue'
import { shell } from '../../shell'
import { absolute, PRINTER_PAGE } from '../../foundation/routes'
import { storedUserRecord } from '../../foundation/session'
import { appState } from '../../foundation/store'
import { text } from '../../util/guards'
import { sendLabels, type PrintPort } from '../../util/printing/sendLabels'
import {
  customLabel,
  encodeLabel,
  purchaseInboundLabel,
  salesOutboundLabel,
  scanningToolLabel,
  type CustomLabel,
  type Label,
  type PurchaseInboundLabel,
  type SalesOutboundLabel,
  type ScanningToolLabel,
} from '../../util/printing/zpl'

export const NOT_CONNECTED = '蓝牙未连接，请先连接蓝牙'
export const PRINT_RUNNING = '正在打印，请稍候'

// One printer: a second print would take over the first one's slices, so it is refused while one runs.
let printing = false

const connected = () => appState().writeCharaterId !== ''

const port: PrintPort = {
  // The printer's ids are read at every write: a reconnect during a print counts at once.
  write: (slice) => {
    const { deviceId, writeServiceId, writeCharaterId } = appState()
    return shell.bluetooth.write(deviceId, writeServiceId, writeCharaterId, slice)
  },
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  showLoading: (title) => shell.ui.showLoading({ title, mask: true }),
  hideLoading: () => shell.ui.hideLoading(),
  toast: (title, icon) => shell.ui.toast({ title, icon }),
}

async function print(labels: Array<() => Label>, list: boolean): Promise<void> {
  if (labels.length === 0) return
  if (printing) {
    shell.ui.toast({ title: PRINT_RUNNING, icon: 'none' })
    return
  }
  printing = true
  try {
    // The encoding table is loaded with the first print, not with the app.
    const { encodeGbk } = await import('../../util/printing/gbk')
    await sendLabels(
      labels.map((label) => () => encodeLabel(label(), encodeGbk)),
      list,
      port,
    )
  } finally {
    printing = false
  }
}

async function askToConnect(): Promise<boolean> {
  if (connected()) return true
  if (await shell.ui.confirm({ title: '提示！', content: NOT_CONNECTED, confirmText: '去连接' })) shell.nav.push(absolute(PRINTER_PAGE))
  return false
}

/**
 * Label printing for a page: four layouts sent to the connected Bluetooth LE
 * printer. The stock-in clerk of the coil labels is the user's full name as
 * stored when the page loads.
 */
export function useLabelPrint() {
  const realname = text(storedUserRecord()?.realname)
  const printValue = ref(false)

  return {
    printValue,
    /** One label per record, in list order. */
    async openControlList(records: readonly SalesOutboundLabel[]): Promise<void> {
      if (!connected()) {
        shell.ui.toast({ title: NOT_CONNECTED, icon: 'none' })
        return
      }
      await print(
        records.map((record) => () => salesOutboundLabel(record)),
        true,
      )
    },
    async openControl(record: PurchaseInboundLabel): Promise<void> {
      if (await askToConnect()) await print([() => purchaseInboundLabel(record, realname, new Date())], false)
    },
    async openCustomControl(record: CustomLabel): Promise<void> {
      if (await askToConnect()) await print([() => customLabel(record)], false)
    },
    /** Sends without the connection check; an unconnected printer fails its writes. */
    async openScaningToolControl(record: ScanningToolLabel): Promise<void> {
      await print([() => scanningToolLabel(record, realname, new Date())], false)
    },
    /** The host's print check boxes: on while at least one is ticked. */
    checkboxChange(ticked: readonly unknown[]): void {
      printValue.value = ticked.length > 0
    },
  }
}
