/**
 * Formatting, encoding and slicing one label, and summing 1,000 captured
 * quantities, in Node at 1x (the first label also builds the encoding table,
 * timed apart). Prints JSON; not a test.
 */
import { performance } from 'node:perf_hooks'
import { encodeGbk } from '../src/util/printing/gbk'
import { encodeLabel, salesOutboundLabel } from '../src/util/printing/zpl'
import { SLICE_BYTES } from '../src/util/printing/sendLabels'
import { exactSum } from '../src/util/decimal'

const RUNS = Number(process.env.BENCH_RUNS ?? 200)
const TARGETS = { labelMs: 1, sum1000Ms: 5 }

/**
 * Sorts a copy, so the caller's array keeps its order. With an even count it takes the upper of
 * the two middle values: 200 runs give index 100.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const record = {
  customerName: '澄川客户有限公司',
  flotName: 'FL-2024-000123',
  specs: '2.0*1250*C',
  extAuxUnitQty: 3,
  extAuxUnitName: '卷',
  tolerance: '±0.02',
  materialCategory: 'SPCC',
  mustQty: 12.525,
  salesMan: '王五',
  validateConfirmor: '赵六',
  inStockDate: '2024-03-01 08:00:00',
}

function label(): number {
  const started = performance.now()
  const bytes = encodeLabel(salesOutboundLabel(record), encodeGbk)
  const slices: Uint8Array[] = []
  // `subarray` makes views on the one buffer without copying and clamps the end, so the last slice
  // may be shorter.
  for (let offset = 0; offset < bytes.length; offset += SLICE_BYTES) slices.push(bytes.subarray(offset, offset + SLICE_BYTES))
  return performance.now() - started
}

/**
 * Has to run before the next line, or the one-time table cost would be counted among the repeated
 * runs.
 */
const firstLabelMs = label()
const labelMs = median(Array.from({ length: RUNS }, label))

/**
 * Mixes steps of 1.25 with hundredths: n = 8 gives 1.25 + 0.08, about 1.33.
 */
const quantities = Array.from({ length: 1000 }, (_, n) => (n % 7) * 1.25 + n / 100)
const sum1000Ms = median(
  Array.from({ length: RUNS }, () => {
    const started = performance.now()
    exactSum(quantities)
    return performance.now() - started
  }),
)

console.log(JSON.stringify({ firstLabelMs, labelMs, sum1000Ms, targets: TARGETS, met: labelMs <= TARGETS.labelMs && sum1000Ms <= TARGETS.sum1000Ms }, null, 2))
