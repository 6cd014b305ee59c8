export * from './calls'
export { CATALOGUE, KINDS, uploadUrl } from './catalogue'
export { imgUrl } from './images'
