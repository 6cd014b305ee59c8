import { exactSum, isDecimal } from '../../util/decimal'

/** One choosable document line: its position in the host's lines and the text shown. */
export interface ModelOption {
  /** 0-based position of the line. */
  value: number
  /** The line number from 1, a full-width colon, then the line's specification. */
  text: string
}

/** One captured label. */
export interface QuantityRow {
  /** Running number of the popup, never reused until the list is cleared. */
  _key: number
  num1: number
}

export const OPTION_COLON = '：'

export function modelOptions(models: readonly unknown[]): ModelOption[] {
  return models.map((model, position) => ({ value: position, text: `${position + 1}${OPTION_COLON}${model ?? ''}` }))
}

/**
 * What the model box last reported: the ticked lines by position (so
 * "11：…" never counts as "1：…"), or a text typed into it.
 */
export type ModelSelection = { ticked: readonly number[] } | { typed: string }

export interface CaptureState {
  rows: QuantityRow[]
  /** The exact decimal sum of the rows' quantities. */
  total: number
  nextKey: number
  selection: ModelSelection
  /** Whether 完成 is enabled. */
  goStep: boolean
}

export const newCapture = (): CaptureState => ({ rows: [], total: 0, nextKey: 0, selection: { ticked: [] }, goStep: false })

// Summed anew from the rows, so the total is exact whatever order the answers came in.
const retotal = (state: CaptureState) => void (state.total = exactSum(state.rows.map((row) => row.num1)))

/** Adds a label's answered quantity; false, with nothing changed, for an answer that is not a finite decimal. */
export function addQuantity(state: CaptureState, answer: unknown): boolean {
  if (!isDecimal(answer)) return false
  state.rows.push({ _key: state.nextKey++, num1: Number(answer) })
  retotal(state)
  return true
}

export function deleteRow(state: CaptureState, position: number): void {
  if (position < 0 || position >= state.rows.length) return
  state.rows.splice(position, 1)
  retotal(state)
}

export function clearAll(state: CaptureState): void {
  state.rows = []
  state.total = 0
  state.nextKey = 0
}

/** The model of an option: its text after the first colon, up to a further one. */
const specification = (text: string) => text.split(OPTION_COLON)[1] ?? ''

function reportedTexts(options: readonly ModelOption[], selection: ModelSelection): string[] {
  if ('typed' in selection) return [selection.typed]
  return selection.ticked.map((position) => options[position]?.text ?? '')
}

export const EMPTY_CODE = '请输入单号'
export const BAD_QUANTITY = '标签数量无效'
export const MIXED_MODELS = '请选择相同的规格型号！'
export const NO_MODEL = '请选择规格型号！'
export const PICK_MODEL_FIRST = '请先选择规格型号'

/** Why 完成 waits, said beside it; nothing while it can be tapped or when no line has a model to pick. */
export const doneHint = (state: CaptureState, options: readonly ModelOption[]): string => (state.goStep || options.length === 0 ? '' : PICK_MODEL_FIRST)

/**
 * The box reported a selection. Lines ticked together must share one
 * specification; the message is returned for the host to show. An empty report
 * leaves 完成 as it was.
 */
export function select(state: CaptureState, options: readonly ModelOption[], selection: ModelSelection): string | null {
  state.selection = selection
  const texts = reportedTexts(options, selection)
  if (texts.length === 0) return null
  state.goStep = true
  const specs = texts.map(specification)
  if (specs.some((spec) => spec !== specs[0])) {
    state.goStep = false
    return MIXED_MODELS
  }
  return null
}

/** The lines 完成 hands over: the only line when there is one, else the ticked lines in line order or the line whose text was typed in full. */
export function chosenOptions(options: readonly ModelOption[], selection: ModelSelection): ModelOption[] {
  if (options.length === 1) return [options[0]]
  if ('typed' in selection) return options.filter((option) => option.text === selection.typed)
  return options.filter((option) => selection.ticked.includes(option.value))
}
