export { call, searchInfo, LOOKUP_PATH_ERROR } from './calls'
export { uploadUrl, type VerbCall } from './catalogue'
export type { AddBody, UpdateEntry } from './bodies'
export { imgUrl } from './images'
