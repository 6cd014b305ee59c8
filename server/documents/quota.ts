import { Refusal } from '../envelope'

/**
 * What one enterprise may keep in documents. Past either bound a new document or a change is refused before
 * anything is stored, so what is already kept stays whole; a delete makes room again.
 */
export const MAX_DOCUMENTS_PER_BUSINESS = 1000
/** Measured as the JSON text of the bodies kept and of the lines' values. */
export const MAX_STORED_CHARS_PER_BUSINESS = 4 * 1024 * 1024
export const STORE_FULL = '操作失败：本企业保存的单据已达上限，请删除不用的单据后再试'

export const sizeOf = (value: unknown): number => JSON.stringify(value)?.length ?? 0

export class Quota {
  private readonly used = new Map<string, { documents: number; chars: number }>()

  private usage(business: string) {
    if (!this.used.has(business)) this.used.set(business, { documents: 0, chars: 0 })
    return this.used.get(business)!
  }

  /** Takes room for more documents or characters (negative gives room back); refuses what does not fit. */
  take(business: string, documents: number, chars: number): void {
    const usage = this.usage(business)
    if (documents > 0 && usage.documents + documents > MAX_DOCUMENTS_PER_BUSINESS) throw new Refusal(STORE_FULL)
    if (chars > 0 && usage.chars + chars > MAX_STORED_CHARS_PER_BUSINESS) throw new Refusal(STORE_FULL)
    usage.documents += documents
    usage.chars += chars
  }
}
