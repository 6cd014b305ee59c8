/** The one table `make bench` prints: each row beside its reference timed in the same run, with its goal. */

/** A low-end hand-held, as the CPU slowdown of every timed row. */
export const CPU_SLOWDOWN = 4

export const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

export interface Row {
  what: string
  app: string
  reference: string
  /** The app's figure over the reference's, when both are timed. */
  ratio: string
  goal: string
  met: boolean
}

const ms = (value: number) => `${value < 10 ? value.toFixed(1) : Math.round(value)} ms`
const times = (value: number) => `${value.toFixed(2)}×`

/** A time whose goal is a ratio to its reference. */
export function ratioRow(what: string, app: number, reference: number, goal: number): Row {
  const ratio = app / reference
  return { what, app: ms(app), reference: ms(reference), ratio: times(ratio), goal: `≤ ${goal.toFixed(2)}×`, met: ratio <= goal }
}

/** A time whose goal is a time, the reference beside it for scale. */
export function timeRow(what: string, app: number, reference: number, goalMs: number): Row {
  return { what, app: ms(app), reference: ms(reference), ratio: times(app / reference), goal: `≤ ${goalMs} ms`, met: app <= goalMs }
}

/** A count or a size against its ceiling; `reference` says what the same thing is elsewhere, or nothing. */
export function countRow(what: string, app: number, goal: number, unit = '', reference = '—'): Row {
  const shown = (value: number) => `${value}${unit}`
  return { what, app: shown(app), reference, ratio: '—', goal: `≤ ${shown(goal)}`, met: app <= goal }
}

/** A row that could not be measured fails, with the reason in its place. */
export function failedRow(what: string, error: unknown): Row {
  const reason = (error instanceof Error ? error.message : String(error)).split('\n')[0]
  return { what, app: `not measured: ${reason}`, reference: '—', ratio: '—', goal: '—', met: false }
}

export function printTable(rows: Row[], about: string): void {
  const header = ['what', 'app', 'reference', 'ratio', 'goal', 'met']
  const lines = rows.map((row) => [row.what, row.app, row.reference, row.ratio, row.goal, row.met ? 'yes' : 'NO'])
  console.log(about)
  console.log('')
  console.log(`| ${header.join(' | ')} |`)
  console.log(`|${header.map(() => '---').join('|')}|`)
  for (const line of lines) console.log(`| ${line.join(' | ')} |`)
  console.log('')
  console.log(rows.every((row) => row.met) ? 'every row meets its goal' : `${rows.filter((row) => !row.met).length} of ${rows.length} rows miss their goal`)
}
