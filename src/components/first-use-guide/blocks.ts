/** One run of a help text: shown in the accent colour, or starting a line of its own. */
export interface Run {
  text: string
  accent?: boolean
  newLine?: boolean
}

/**
 * One titled section of a guide. Its text is cut where the accent changes or a new line begins, so
 * the runs have to stay in order: '点击', '任务' and '进入待办列表…' read as one sentence only together.
 */
export interface HelpBlock {
  heading: string
  runs: readonly Run[]
  pictures: readonly string[]
}

const plain = (text: string): Run => ({ text })
const accent = (text: string): Run => ({ text, accent: true })
const newLine = (text: string): Run => ({ text, newLine: true })

const picture = (name: string) => `static/img/guide/${name}.svg`

export const TODO_BLOCK: HelpBlock = {
  heading: '待办：',
  runs: [
    plain('点击'),
    accent('任务'),
    plain('进入待办列表，列表显示所有待办任务，点击'),
    accent('任务单据'),
    plain('可进入'),
    accent('编辑'),
    plain('页面；点击'),
    accent('悬浮二维码'),
    plain('扫描'),
    accent('采购通知单条码'),
    plain('可进入'),
    accent('编辑'),
    plain('页面；'),
  ],
  pictures: [picture('todo')],
}

export const TASK_EDIT_BLOCK: HelpBlock = {
  heading: '编辑：',
  runs: [
    plain('点击'),
    accent('扫码'),
    plain('按钮或'),
    accent('手填'),
    plain('条码带出数据，未带出的数据需手填；'),
    accent('底色'),
    plain('字段不可修改；'),
    accent('白底'),
    plain('字段可修改；点击保存至暂存；点击提交至已办；'),
  ],
  pictures: [picture('edit')],
}

/**
 * Unlike the task block, this one explains the choice among several stock entries, which is why it
 * carries the 'choose' picture as well.
 */
export const SCAN_EDIT_BLOCK: HelpBlock = {
  heading: '编辑：',
  runs: [
    plain('点击'),
    accent('扫码'),
    plain('按钮或'),
    accent('手填'),
    plain('条码带出数据，未带出的数据需手填；'),
    accent('灰底'),
    plain('字段不可修改；'),
    accent('白底'),
    plain('字段可修改；'),
    newLine('如有多个即时库存，扫码跳出弹窗，需手动选择需要的即时库存；'),
    newLine('点击提交刷新页面；点击连续提交保留基本信息；点击已办至已办页面'),
  ],
  pictures: [picture('edit'), picture('choose')],
}

/**
 * Follows the scan block with the coil number in place of the barcode, and without the stock
 * choice or its picture.
 */
export const COIL_EDIT_BLOCK: HelpBlock = {
  heading: '编辑：',
  runs: [
    plain('点击'),
    accent('扫码'),
    plain('按钮或'),
    accent('手填'),
    plain('钢卷号带出数据，未带出的数据需手填；'),
    accent('灰底'),
    plain('字段不可修改'),
    accent('白底'),
    plain('字段可修改'),
    newLine('点击提交刷新页面；点击连续提交保留基本信息；点击已办至已办页面'),
  ],
  pictures: [picture('edit')],
}

/**
 * Ends in the middle of a sentence, at '如不需要该单据可点击'; each block that uses these runs has to add
 * the words on deleting that finish it.
 */
const doneRuns = [plain('提交的所有单据都保存在已办，点击'), accent('修改'), plain('按钮可跳转编辑页面修改单据信息重新提交；如不需要该单据可点击')]

/**
 * The purchase version below spreads this block and replaces only the runs, so a change to the
 * heading or the picture reaches both.
 */
export const DONE_BLOCK: HelpBlock = {
  heading: '已办：',
  runs: [...doneRuns, accent('删除'), plain('按钮删除该单据；')],
  pictures: [picture('done')],
}

/** The purchase-receipt done list's guides accent the whole closing sentence. */
export const PURCHASE_DONE_BLOCK: HelpBlock = { ...DONE_BLOCK, runs: [...doneRuns, accent('删除按钮删除该单据；')] }
