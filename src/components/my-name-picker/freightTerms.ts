import type { LookupChoice } from '../select-picker/lookupPaging'

/** The five freight terms, name and code alike; the last two with full-width parentheses. */
export const FREIGHT_TERMS: readonly LookupChoice[] = ['代付', '承担', '自提', '承担（外车）', '代付（外车）'].map((term) => ({ name: term, code: term }))
