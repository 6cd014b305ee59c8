/*
 * Takes a tap on either submit button through readiness, checking, sending and resetting. `send`
 * is the one path for both modes; they differ in the rules used for the check and in `submitted`
 * or `continued` afterwards. The scan gate is held from just before the call until the page has
 * been reset, so a waiting code is looked up only then.
 */
import { ref } from 'vue'
import { shell } from '../../shell'
import { call } from '../../api'
import { checkForm, NO_FORM_MESSAGE } from '../configuredForm/addBody'
import { markOf } from '../configuredForm/fieldMark'
import { resetAfterContinuation, resetAfterSubmit } from '../configuredForm/configuredForm'
import type { EntryForm } from './entryForm'
import type { EntryKind } from './entryKind'
import type { ScanFill } from './scanFill'

export const SUBMITTING = '提交中'
export const SUBMITTED = '提交成功'

/**
 * 提交 and 连续提交: the form checked by the kind's rules, one document per tap,
 * and the page made ready for the next one. Scans that arrive meanwhile wait
 * for the answer.
 */
export function useEntrySubmit(kind: EntryKind, entry: EntryForm, scan: ScanFill) {
  const { form, part } = entry
  const submitting = ref(false)

  function cleared(): void {
    scan.box.text = ''
    entry.picker.warehouse.value = ''
  }

  function submitted(): void {
    const { delay, duration } = kind.submittedToast
    const toast = () => shell.ui.toast({ title: SUBMITTED, icon: 'success', duration })
    if (delay > 0) setTimeout(toast, delay)
    else toast()
    cleared()
    // The reset comes before the reload, because `loadConfiguration` drops the answer for a form
    // that still counts as in progress.
    resetAfterSubmit(form)
    part?.afterSubmit?.()
    entry.loadConfiguration()
  }

  // Unlike `submitted`, this neither reloads the configuration nor runs the part's `afterSubmit`;
  // the cursor goes back to the scan input for the next code.
  function continued(): void {
    shell.ui.toast({ title: SUBMITTED, icon: 'success' })
    cleared()
    scan.focus.inputValueFocus.value = true
    resetAfterContinuation(form)
  }

  async function send(mode: 'submit' | 'continuation'): Promise<void> {
    if (submitting.value) return
    // A part without `formReady` yields undefined, which passes; only an explicit false or an
    // empty header list refuses.
    if (part?.formReady?.() === false || form.editNames.length === 0) {
      shell.ui.toast({ title: NO_FORM_MESSAGE, icon: 'none' })
      entry.loadConfiguration()
      return
    }
    // A part's own check replaces the configured rules in both modes, so `mode` then has no effect
    // on the check.
    const result = part?.check ? part.check() : checkForm(form, mode === 'submit' ? kind.submit : kind.continuation)
    if (!result.ok) {
      shell.ui.toast({ title: result.messages[result.messages.length - 1], icon: 'none' })
      // A refusal that names no field also clears the mark left by an earlier one.
      entry.missing.value = result.field ? markOf(result.field) : null
      return
    }
    entry.missing.value = null
    submitting.value = true
    scan.gate.hold()
    shell.ui.showLoading({ title: SUBMITTING })
    let accepted = false
    try {
      await call(kind.add, result.body)
      accepted = true
    } catch {
      // Reported by the request wrapper, which also closes the indicator; the form stays for another try.
    }
    submitting.value = false
    if (accepted) {
      shell.ui.hideLoading()
      if (mode === 'submit') submitted()
      else continued()
    }
    // Runs after a failed call too, since the catch swallows the error; otherwise the gate would
    // stay held.
    const waiting = scan.gate.release()
    if (waiting !== null) void scan.lookUp(waiting)
  }

  return {
    submitting,
    submit: () => send('submit'),
    continuation: () => send('continuation'),
  }
}
