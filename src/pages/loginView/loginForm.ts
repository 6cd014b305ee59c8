/**
 * Holds the login inputs, their empty start and the failure text.
 */
export interface LoginForm {
  name: string
  pwdText: string
  businessName: string
}

export const emptyForm = (): LoginForm => ({ name: '', pwdText: '', businessName: '' })

export const LOGIN_FAILED = '登录失败，请重试'
