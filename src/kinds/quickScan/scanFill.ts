import { computed, reactive, ref } from 'vue'
import { shell } from '../../shell'
import { call } from '../../api'
import { cardRow, fieldConfigs, positionalRows, type FieldConfig, type PositionalRow } from '../../records/pageConfig'
import { useInputFocus } from '../../components/mixinInput/useInputFocus'
import { useScanGuard } from '../../components/scan-code/useScanGuard'
import { createLookupGate } from './lookupGate'
import type { Candidates, EntryForm } from './entryForm'
import type { EntryKind } from './entryKind'

export const EMPTY_RESULT = '查询结果为空'
export const EMPTY_CODE = '请输入单号'
/** One page of the stock lookup: the most the choose dialog ever offers. */
const LOOKUP_PAGE = 50

function candidatesOf(columns: FieldConfig[], rows: PositionalRow[], empty: string): Candidates {
  const shown = rows.map((row) => row.map((cell, position) => (cell === null && columns[position]?.isSearch === 1 ? empty : cell)))
  return { rows: shown, cards: shown.map((row) => cardRow(columns, row)) }
}

/**
 * Filling the form from a code: the scan box, the hand-held's scans, the camera
 * and typed codes, the lookup and its answer (one row fills, several open the
 * choose dialog, none marks the code).
 */
export function useScanFill(kind: EntryKind, entry: EntryForm) {
  const { form, layers } = entry
  const box = reactive({ text: '' })
  // The code of a lookup without rows: the box marks it while it still shows that code, the form being left as it was.
  const notFound = ref<string | null>(null)
  const codeNotFound = computed(() => notFound.value !== null && box.text === notFound.value)
  // A tap into the box starts a new code, except that a pending pick keeps its text outside continuous mode.
  const focus = useInputFocus(() => {
    if (form.backList.length > 0 && !form.continuation) focus.inputValueFocus.value = false
    else box.text = ''
  })
  const gate = createLookupGate()

  async function lookUp(code: string): Promise<void> {
    box.text = code
    notFound.value = null
    const ticket = gate.begin(code)
    if (ticket === null) return
    let found: [FieldConfig[], PositionalRow[]]
    try {
      // Each answer is read as it comes, not once both are in.
      found = await Promise.all([
        call('queryName', { type: kind.columnType }).then((answer) => fieldConfigs(answer.data)),
        kind.lookup(code).then((answer) => positionalRows(answer.data)),
      ])
    } catch {
      // Reported by the request wrapper; the form stays as it was.
      gate.finish(ticket)
      return
    }
    const [columns, rows] = found
    if (!gate.current(ticket)) return
    if (rows.length === 1 && kind.chooser === 'material') {
      await complete(code, ticket, columns, rows[0], kind.complete)
      return
    }
    gate.finish(ticket)
    form.names = columns
    if (rows.length === 0) nothingFound(code)
    else if (rows.length === 1) entry.fill(rows[0])
    else layers.choose = candidatesOf(columns, rows.slice(0, LOOKUP_PAGE), kind.chooser === 'material' ? ' ' : '-')
  }

  /** The one row completed by the server first; only the answer of the latest lookup fills. */
  async function complete(code: string, ticket: number, columns: FieldConfig[], row: PositionalRow, by: (row: PositionalRow) => Promise<PositionalRow | null>): Promise<void> {
    let completed: PositionalRow | null
    try {
      completed = await by(row)
    } catch {
      // Reported by the request wrapper; the form and the scan box stay.
      gate.finish(ticket)
      return
    }
    if (!gate.current(ticket)) return
    gate.finish(ticket)
    form.names = columns
    if (completed) entry.fill(completed)
    else nothingFound(code)
  }

  function nothingFound(code: string): void {
    notFound.value = code
    shell.ui.toast({ title: EMPTY_RESULT, icon: 'none', duration: 2000 })
  }

  useScanGuard((code) => void lookUp(code), { covered: () => entry.covered.value, release: () => (focus.inputValueFocus.value = false) })

  function confirmTyped(): void {
    if (box.text.length < 1) {
      shell.ui.toast({ title: EMPTY_CODE, icon: 'none' })
      return
    }
    shell.ui.hideKeyboard()
    void lookUp(box.text)
  }

  return {
    box,
    codeNotFound,
    focus,
    gate,
    lookUp,
    confirmTyped,
    cameraResult(result: string): void {
      box.text = result
      confirmTyped()
    },
    /** A row of the choose dialog fills the form. */
    chosen(row: PositionalRow): void {
      layers.choose = null
      entry.fill(row)
    },
    /** A popup hands back the box's text; the box lets go of the focus. */
    keep(boxText: string): void {
      box.text = boxText
      focus.inputValueFocus.value = false
    },
  }
}

export type ScanFill = ReturnType<typeof useScanFill>
