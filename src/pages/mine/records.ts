/** The me sub-pages' server records, read defensively: a malformed answer shows as nothing rather than breaking the page. */
import { records, text } from '../../util/guards'

export interface UpdateLogChange {
  orderDec: string
  content: string
}

export interface UpdateLogEntry {
  topic: string
  createTime: string
  updateLogDetails: UpdateLogChange[]
}

export interface BusinessConfig {
  businessName: string
  torvikUrl: string
  acctId: string
}

type Fields = Record<string, unknown>

export function updateLogEntries(data: unknown): UpdateLogEntry[] {
  return records(data).map((entry) => ({
    topic: text(entry.topic),
    createTime: text(entry.createTime),
    updateLogDetails: records(entry.updateLogDetails).map((change) => ({ orderDec: text(change.orderDec), content: text(change.content) })),
  }))
}

/** A change as one line; the mark stays when the number is missing. */
export function changeLine(change: UpdateLogChange): string {
  return `${change.orderDec}、${change.content}`
}

export function businessConfigs(data: unknown): BusinessConfig[] {
  return records(data).map((config) => ({
    businessName: text(config.businessName),
    torvikUrl: text(config.torvikUrl),
    acctId: text(config.acctId),
  }))
}

/** The feedback as sent: the server expects all five keys, so a field missing from the user record goes as "". */
export function feedbackBody(content: string, phone: string, user: Fields) {
  return { content, phone, businessName: text(user.businessName), businessCode: text(user.businessCode), userName: text(user.userName) }
}
