import { get, post, text, type ApiRoute } from '../api'
import { Refusal } from '../envelope'
import { NOT_THIS_USER } from '../identity'
import { splitTotal } from '../lookups/split'

/** A demo label: "Q" and its net quantity, e.g. "Q12.5". */
const LABEL = /^Q(\d{1,9}(?:\.\d{1,6})?)$/

export const quantityRoutes: ApiRoute[] = [
  // The tare (`excNum`) is not deducted: a demo label carries its net quantity.
  get('receiveNotice/getRealNum', ({ params, user }) => {
    if (text(params.businessName) !== user.businessName || text(params.businessCode) !== user.businessCode) {
      throw new Refusal(NOT_THIS_USER)
    }
    const label = LABEL.exec(text(params.num).trim())
    if (!label) throw new Refusal('操作失败：标签不存在或无法识别')
    return Number(label[1])
  }),

  post('receiveNotice/getCount', ({ params }) => splitTotal(params.willNums, params.sumNum)),
]
