/*
 * Rebuilds a complete set of modal options from the query of the modal's route, where each value
 * is text. A missing key takes its default, while a text that is present is kept even when empty.
 */
import type { Query } from '../../shell'
import type { ModalOptions } from './showModal'

export type ResolvedModalOptions = Required<ModalOptions> & { modalId: string }

const defaults: ResolvedModalOptions = {
  title: '',
  content: '',
  input: false,
  inputContent: '',
  align: 'center',
  cancelText: '取消',
  confirmText: '确定',
  showCancel: true,
  modalId: '',
}

function decode(value: string): string {
  try {
    // Decoding throws on a malformed escape, for example "50%" with no digits after the sign; such
    // a text is returned as it came.
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The modal's options from its route: every text exactly as the caller passed it. */
export function modalOptionsFromQuery(query: Query): ResolvedModalOptions {
  const text = (key: keyof ResolvedModalOptions) => (key in query ? decode(query[key]) : undefined)
  // Anything but "left" or "right" ends up centred. The flags differ too: `input` needs exactly
  // "true", while `showCancel` stays on unless it is "false".
  const align = text('align')
  return {
    title: text('title') ?? defaults.title,
    content: text('content') ?? defaults.content,
    input: text('input') === 'true',
    inputContent: text('inputContent') ?? defaults.inputContent,
    align: align === 'left' || align === 'right' ? align : defaults.align,
    cancelText: text('cancelText') ?? defaults.cancelText,
    confirmText: text('confirmText') ?? defaults.confirmText,
    showCancel: text('showCancel') !== 'false',
    modalId: text('modalId') ?? defaults.modalId,
  }
}
