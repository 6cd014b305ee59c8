import { get, post, text, type ApiRoute } from '../api'
import { Refusal } from '../envelope'
import { uploadedImages } from '../images'
import type { State } from '../state'
import updateLogSeed from '../data/updateLog.json' with { type: 'json' }
import businessConfigSeed from '../data/businessConfigs.json' with { type: 'json' }

export interface Feedback {
  content: string
  phone: string
  businessName: string
  businessCode: string
  userName: string
  userUrlId: number
  at: string
}

/** Feedback kept per user; the oldest goes when a newer arrives. */
export const MAX_FEEDBACK_PER_USER = 50
export const MAX_FEEDBACK_CHARS = 2000
const MAX_PHONE_CHARS = 32
/** The names the app copies from the session into a feedback. */
const NAMED_BY = ['businessName', 'businessCode', 'userName'] as const
const MAX_NAME_CHARS = 100

/** Feedback sent from the app, newest last; kept for the server's lifetime only. */
export function feedbacks(state: State): Feedback[] {
  return state.slice('feedback', () => [] as Feedback[])
}

/** The me tab and its sub-pages: avatar, update log, feedback, configuration records. */
export const mineRoutes: ApiRoute[] = [
  get('userCenter/user/uploadImage', ({ params, state, user }) => {
    const imageUrl = text(params.imageUrl)
    if (String(user.userUrlId) !== text(params.userUrlId)) throw new Refusal('操作失败：只能修改自己的头像')
    if (!uploadedImages(state).has(imageUrl)) throw new Refusal('操作失败：图片不存在，请重新上传')
    user.headPic = imageUrl
    return null
  }),
  get('updateLog/search', () => updateLogSeed),
  post('feedBackHelp/add', ({ params, state, user }) => {
    const content = text(params.content)
    const phone = text(params.phone)
    if (content.length > MAX_FEEDBACK_CHARS) throw new Refusal(`反馈内容不能超过${MAX_FEEDBACK_CHARS}字`)
    if (phone.length > MAX_PHONE_CHARS) throw new Refusal('联系方式过长')
    if (NAMED_BY.some((key) => text(params[key]).length > MAX_NAME_CHARS)) throw new Refusal('操作失败：用户信息过长')
    const all = feedbacks(state)
    const own = all.filter((feedback) => feedback.userUrlId === user.userUrlId)
    if (own.length >= MAX_FEEDBACK_PER_USER) all.splice(all.indexOf(own[0]), 1)
    all.push({
      content,
      phone,
      businessName: text(params.businessName),
      businessCode: text(params.businessCode),
      userName: text(params.userName),
      userUrlId: user.userUrlId,
      at: new Date().toISOString(),
    })
    return null
  }),
  // A business's ERP addresses are its own: a session sees only its own business's records.
  get('pageConfig/searchByBusinessName', ({ params, user }) => {
    const businessName = text(params.businessName)
    if (businessName !== user.businessName) return []
    return businessConfigSeed.filter((config) => config.businessName === businessName)
  }),
]
