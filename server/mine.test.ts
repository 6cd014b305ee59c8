// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from './app'
import { feedbacks } from './routes/mine'
import keys from './data/appCheck.json' with { type: 'json' }

let server: StandInServer
let token: string

beforeEach(async () => {
  server = await buildServer({ testMode: true })
  token = server.state().startSession(server.state().users.find((user) => user.userName === 'demo')!)
})
afterEach(() => server.app.close())

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

function uploadForm(type: string, bytes: Uint8Array = PNG, field = 'file'): FormData {
  const form = new FormData()
  form.append(field, new Blob([bytes], { type }), 'pic')
  return form
}

const upload = (form: FormData, headers: Record<string, string> = { 'x-access-token': token }) =>
  server.app.inject({ method: 'POST', url: '/api/userCenter/uploadFile', headers, payload: form }).then((reply) => reply.json())

const call = (url: string, method: 'GET' | 'POST' = 'GET', payload?: object) =>
  server.app.inject({ method, url: `/api/${url}`, headers: { 'x-access-token': token }, payload }).then((reply) => reply.json())

describe('avatar upload and the user picture', () => {
  it('keeps an uploaded picture under a name of its own, serves it, and makes it the user avatar', async () => {
    const answer = await upload(uploadForm('image/png'))
    expect(answer).toMatchObject({ errCode: '200', data: expect.stringMatching(/^[0-9a-f]{24}\.png$/) })
    const served = await server.app.inject({ method: 'GET', url: `/img/${answer.data}` })
    expect({ type: served.headers['content-type'], bytes: [...served.rawPayload] }).toEqual({ type: 'image/png', bytes: [...PNG] })

    expect(await call(`userCenter/user/uploadImage?userUrlId=1000&imageUrl=${answer.data}`)).toMatchObject({ errCode: '200' })
    const login = await server.app.inject({ method: 'GET', url: '/api/torvikConfig/deleteToken?name=demo&password=demo1234&businessName=演示仓储' })
    expect(login.json().data.headPic).toBe(answer.data)
  })

  it.each([
    ['without a session', uploadForm('image/png'), {}, '登录过期，请重新登录'],
    ['an SVG, which could carry script', uploadForm('image/svg+xml', new TextEncoder().encode('<svg onload="alert(1)"/>')), undefined, '只能上传 PNG、JPG、GIF 或 WebP 图片'],
    ['the file in another field', uploadForm('image/png', PNG, 'image'), undefined, '请选择要上传的图片'],
    ['an empty file', uploadForm('image/png', new Uint8Array()), undefined, '图片是空的'],
    ['a picture over 5 MB', uploadForm('image/png', new Uint8Array(5 * 1024 * 1024 + 1)), undefined, '图片不能超过 5MB'],
  ])('refuses an upload %s', async (_case, form, headers, message) => {
    expect(await upload(form, headers)).toEqual({ errCode: '500', errMessage: message, data: null })
    expect(server.state().slice('images', () => new Map()).size).toBe(0)
  })

  it.each([
    ['a picture that was never uploaded', 'userUrlId=1000&imageUrl=nothere.png', '操作失败：图片不存在，请重新上传'],
    ["another user's avatar", 'userUrlId=1002&imageUrl=x.png', '操作失败：只能修改自己的头像'],
  ])('will not set %s', async (_case, query, message) => {
    expect(await call(`userCenter/user/uploadImage?${query}`)).toMatchObject({ errCode: '500', errMessage: message })
  })
})

describe('feedback and configuration records', () => {
  it('keeps feedback as sent, empty inputs included', async () => {
    const feedback = { content: '', phone: '', businessName: '演示仓储', businessCode: 'YSCC', userName: 'demo' }
    expect(await call('feedBackHelp/add', 'POST', feedback)).toMatchObject({ errCode: '200' })
    expect(feedbacks(server.state())).toEqual([expect.objectContaining({ ...feedback, userUrlId: 1000 })])
  })

  it.each([
    ['丰禾', 2],
    ['演示仓储', 1],
    ['丰', 0],
    ['', 0],
  ])('lists the configuration records of %s by exact name', async (businessName, count) => {
    const { data } = await call(`pageConfig/searchByBusinessName?businessName=${encodeURIComponent(businessName)}`)
    expect(data).toHaveLength(count)
    for (const record of data) expect(record).toMatchObject({ businessName, torvikUrl: expect.any(String), acctId: expect.any(String) })
  })
})

describe('the stand-in distribution service', () => {
  const check = (method: 'GET' | 'POST', apiKey = keys.apiKey, appKey = keys.appKey) =>
    server.app
      .inject({ method, url: `/apiv2/app/check?_api_key=${apiKey}&appKey=${appKey}`, headers: { host: 'dist.test:9000' } })
      .then((reply) => reply.json())

  it('answers both verbs with the newest build and a package address, which serves a package', async () => {
    for (const method of ['GET', 'POST'] as const) {
      expect(await check(method)).toEqual({
        code: 0,
        message: '',
        data: { buildVersion: '1.0.064', downloadURL: 'http://dist.test:9000/apiv2/app/package/qicang-1.0.064.apk' },
      })
    }
    const apk = await server.app.inject({ method: 'GET', url: '/apiv2/app/package/qicang-1.0.064.apk' })
    expect({ status: apk.statusCode, type: apk.headers['content-type'] }).toEqual({ status: 200, type: 'application/vnd.android.package-archive' })
  })

  it.each([
    ['a wrong API key', 'f'.repeat(32), keys.appKey],
    ['a wrong app key', keys.apiKey, 'f'.repeat(32)],
    ['no keys', '', ''],
  ])('refuses %s with a code other than 0', async (_case, apiKey, appKey) => {
    expect((await check('GET', apiKey, appKey)).code).not.toBe(0)
  })

  it('announces the build version a test sets, until the reset', async () => {
    const set = (buildVersion: unknown) => server.app.inject({ method: 'POST', url: '/__test/appCheck', payload: { buildVersion } })
    expect((await set('1.0/../x')).statusCode).toBe(400)
    await set('1.0.065')
    expect((await check('GET')).data.buildVersion).toBe('1.0.065')
    await server.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await check('GET')).data.buildVersion).toBe('1.0.064')
  })
})
