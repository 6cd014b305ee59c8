/**
 * The bodies of the document writes, without the identity, which the calls
 * attach themselves. Values keep the type the cell or field had: a cell may
 * arrive as a number, a text, null or "-", and goes back as it came.
 */

/** A flat add: one key per field (`english`), its code when it has one, else its value. */
export type AddBody = Record<string, unknown>

/** The stock-status conversion's add: exactly the before line ("A") and the after line ("B"). */
export interface ConversionAddBody {
  entry: [before: Record<string, unknown>, after: Record<string, unknown>]
}

/** One line of an update: the sent fields' values and the line's id. */
export interface UpdateEntry {
  FENTRYID: unknown
  [english: string]: unknown
}

export interface UpdateBody {
  entry: UpdateEntry[]
  /** The document's id, as text exactly as it was handed over. */
  FID: string
}

/** A push of selected to-do lines: entry k belongs to the k-th selected row. */
export interface PushBody {
  /** The selected rows' line ids, comma-joined in selection order; the sales-outbound push sends `FID` instead. */
  FEntryId?: string
  FID?: unknown
  entry: Array<Record<string, unknown>>
}

export interface DeleteBody {
  /** The document's id, with the type its cell had. */
  FID: unknown
}
