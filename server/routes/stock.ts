import { get, post, text, type ApiRoute } from '../api'
import { Refusal } from '../envelope'
import { checkIdentity } from '../identity'
import { pageOf, pagingOf } from '../paging'
import { MATERIAL_COLUMNS, MATERIALS, rowOf, STOCK_COLUMNS, stockOf, type LabelledRecord } from '../lookups/rows'

const SCAN_PAGE = 50

/** The inquiry's filters: parameter and the label it searches, by part of the text. */
const FILTERS: Array<[string, string]> = [
  ['materialName', '物料名称'],
  ['materialCode', '物料编码'],
  ['model', '规格型号'],
]

// `flag` 1 (transfer and inquiry) asks for stock on hand only: nothing to move or show in an empty record.
const onHand = (record: LabelledRecord) => Number(record['数量']) > 0

function stockMatching(params: Record<string, unknown>, records: LabelledRecord[]): LabelledRecord[] {
  let found = records
  // A scanned code names one material exactly; an empty scan finds nothing.
  if ('scanNo' in params) found = found.filter((record) => record['物料编码'] === text(params.scanNo).trim())
  for (const [key, label] of FILTERS) {
    const wanted = text(params[key]).trim()
    if (wanted !== '') found = found.filter((record) => text(record[label]).includes(wanted))
  }
  if (text(params.flag) === '1') found = found.filter(onHand)
  return found
}

/** The auxiliary row of a material named by code, or by name with the model among the card's values. */
function materialFor(materialName: string, entry: unknown): LabelledRecord {
  const byCode = MATERIALS.find((material) => material['物料编码'] === materialName)
  if (byCode) return byCode
  const named = MATERIALS.filter((material) => material['物料名称'] === materialName)
  const values = Array.isArray(entry) ? entry.map(text) : []
  const found = named.find((material) => values.includes(text(material['规格型号']))) ?? named[0]
  if (!found) throw new Refusal('操作失败：未找到该物料')
  return found
}

export const stockRoutes: ApiRoute[] = [
  get('ckDetail/searchCkDetail', ({ params, user }) => {
    checkIdentity(params, user)
    return pageOf(stockMatching(params, stockOf(user)), pagingOf(params, SCAN_PAGE)).map((record) => rowOf(STOCK_COLUMNS, record))
  }),

  get('ckDetail/searchCkDetailById', ({ params, user }) => {
    checkIdentity(params, user)
    const records = stockMatching(params, stockOf(user)).filter((record) => record['单据内码'] === text(params.billId))
    return pageOf(records, pagingOf(params, 1)).map((record) => rowOf(STOCK_COLUMNS, record))
  }),

  // Material rows carry the card columns; the hidden ones come with the auxiliary row.
  get('material/search', ({ params, user }) => {
    checkIdentity(params, user)
    const code = text(params.scanNo).trim()
    const found = code === '' ? [] : MATERIALS.filter((material) => text(material['物料编码']).includes(code))
    return pageOf(found, pagingOf(params, SCAN_PAGE)).map((material) => rowOf(MATERIAL_COLUMNS, material, (column) => column.isSearch === 1))
  }),

  post('baseInformation/getFuZhuListByMaterial', ({ params, user }) => {
    checkIdentity(params, user)
    const materialName = text(params.materialName).trim()
    if (materialName === '') throw new Refusal('操作失败：未指定物料')
    return rowOf(MATERIAL_COLUMNS, materialFor(materialName, params.entry))
  }),
]
