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
    feedbacks(state).push({
      content: text(params.content),
      phone: text(params.phone),
      businessName: text(params.businessName),
      businessCode: text(params.businessCode),
      userName: text(params.userName),
      userUrlId: user.userUrlId,
      at: new Date().toISOString(),
    })
    return null
  }),
  get('pageConfig/searchByBusinessName', ({ params }) => {
    const businessName = text(params.businessName)
    return businessConfigSeed.filter((config) => config.businessName === businessName)
  }),
]
