/*
 * Handles signing in and out against the users and sessions held in the shared state. Login and
 * `deleteToken` run the same credential check; login opens a session only if the user has none,
 * and otherwise answers the record with an empty token. `deleteToken` then replaces the live
 * session, and `exit` ends it.
 */
import { get, text, type ApiRoute } from '../api'
import { Refusal } from '../envelope'
import type { State, User } from '../state'

export const ONLINE_ELSEWHERE = '当前用户在线中，是否确定登录'

export function userRecord(user: User, token: string) {
  // Spreads the colour list into numbered keys counted from 1: two colours become `isColor1` and
  // `isColor2`.
  const colors = Object.fromEntries(user.colors.map((color, i) => [`isColor${i + 1}`, color]))
  return {
    token,
    userId: user.userId,
    userName: user.userName,
    password: user.password,
    businessName: user.businessName,
    businessCode: user.businessCode,
    businessX: user.businessX,
    userUrlId: user.userUrlId,
    url: user.url,
    userNo: user.userNo,
    headPic: user.headPic,
    realname: user.realname,
    isUse: user.isUse,
    ...colors,
  }
}

function checkLogin(state: State, params: Record<string, unknown>): User {
  const name = text(params.name)
  const password = text(params.password)
  const business = text(params.businessName)
  const user = state.users.find((candidate) => candidate.userName === name)
  if (!user || user.password !== password) throw new Refusal('账号或密码错误')
  if (business !== user.businessName && business !== user.businessX) throw new Refusal('企业名称不正确')
  return user
}

export const sessionRoutes: ApiRoute[] = [
  get(
    'torvikConfig/login',
    ({ params, state }) => {
      const user = checkLogin(state, params)
      if (state.hasSession(user)) return { message: ONLINE_ELSEWHERE, data: userRecord(user, '') }
      return userRecord(user, state.startSession(user))
    },
    false,
  ),
  get(
    'torvikConfig/deleteToken',
    ({ params, state }) => {
      const user = checkLogin(state, params)
      // This has to come before `startSession`, or the new session would be ended along with the
      // old ones.
      state.endSessions(user)
      return userRecord(user, state.startSession(user))
    },
    false,
  ),
  get('torvikConfig/exit', ({ state, user }) => {
    state.endSessions(user)
    return user.businessX
  }),
]
