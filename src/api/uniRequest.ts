import { shell } from '../shell'
import type { TransportError } from '../shell'
import { BASE_URL_KEY, storedToken } from '../foundation/session'
import { LOGIN_PAGE } from '../foundation/routes'
import { classifyAnswer, type ResponseEnvelope } from '../util/envelope'
import { reportMessage } from './messageReporter'

export const LOADING_TEXT = '加载中'
const SERVER_ERROR_TEXT = '服务器出错~'
const TRANSPORT_REPORT_DELAY_MS = 1000
const LOGIN_PUSH_DELAY_MS = 500

let loginPushScheduled = false

/** Several calls that find the login expired open one login page between them, none while one is open. */
function pushLoginPage(): void {
  if (loginPushScheduled) return
  loginPushScheduled = true
  setTimeout(() => {
    loginPushScheduled = false
    if (!shell.nav.routes().includes(LOGIN_PAGE)) shell.nav.push(LOGIN_PAGE)
  }, LOGIN_PUSH_DELAY_MS)
}

function reportLostConnection(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      shell.ui.hideLoading()
      shell.ui.toast({ title: SERVER_ERROR_TEXT, icon: 'fail', duration: 2000 })
      resolve()
    }, TRANSPORT_REPORT_DELAY_MS),
  )
}

/**
 * The one road to the business server. Resolves with the whole envelope on
 * success; on an error answer it reports the server's message itself and
 * rejects with the envelope, so callers act on success only. `silentRefusal`
 * is told in place of a message the server left empty, so that a refused
 * write never looks like one that went out.
 */
export async function uniRequest<T = unknown>(
  params: object = {},
  method: 'GET' | 'POST' = 'GET',
  path = '',
  quiet = false,
  json = false,
  silentRefusal?: string,
): Promise<ResponseEnvelope<T>> {
  const baseUrl = shell.storage.get<string>(BASE_URL_KEY) ?? ''
  const token = storedToken()
  if (!quiet) shell.ui.showLoading({ title: LOADING_TEXT })
  let response
  try {
    response = await shell.http.request({
      method,
      url: baseUrl + path,
      headers: {
        'Content-Type': json ? 'application/json' : 'application/x-www-form-urlencoded',
        'X-Access-Token': token,
      },
      data: params,
    })
  } catch (error) {
    await reportLostConnection()
    throw error as TransportError
  }
  if (!quiet) shell.ui.hideLoading()
  const answer = classifyAnswer(response.statusCode, response.data)
  // The answer's type is the caller's reading of it; the envelope's shape is checked here.
  if (answer.kind === 'success') return answer.envelope as ResponseEnvelope<T>
  if (answer.kind === 'garbled') {
    console.error(`${path}: answer is not an envelope (HTTP ${response.statusCode})`)
    await reportLostConnection()
    throw { errMsg: `bad answer, HTTP ${response.statusCode}` } satisfies TransportError
  }
  shell.ui.hideLoading()
  const message = answer.envelope.errMessage
  if (answer.report === 'expired') {
    // Only the session the call went out with can have expired: without one the login page is there already,
    // and once a new login replaced it the answer is stale.
    if (token !== '' && storedToken() === token) {
      shell.ui.toast({ title: message, icon: 'none', duration: 1500 })
      pushLoginPage()
    }
  } else if (answer.report === 'toast') {
    shell.ui.toast({ title: message, icon: 'none', duration: 1500 })
  } else if (answer.report === 'modal') {
    reportMessage(message)
  } else if (silentRefusal) {
    shell.ui.toast({ title: silentRefusal, icon: 'none', duration: 1500 })
  }
  throw answer.envelope
}
