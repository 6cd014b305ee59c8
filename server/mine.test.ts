// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from './app'
import { feedbacks, MAX_FEEDBACK_CHARS, MAX_FEEDBACK_PER_USER } from './routes/mine'
import { MAX_IMAGES_PER_USER } from './upload'
import keys from './data/appCheck.json' with { type: 'json' }

/**
 * Both are set anew before each test, and some tests replace them again midway. The helpers below
 * read them at the time of the call, so the next request already uses the new value.
 */
let server: StandInServer
let token: string

beforeEach(async () => {
  server = await buildServer({ testMode: true })
  // The session is opened directly on the state, so these tests do not depend on the login call.
  token = server.state().startSession(server.state().users.find((user) => user.userName === 'demo')!)
})
afterEach(() => server.app.close())

/**
 * Eleven bytes are far from a whole picture, but enough for the upload to accept, and short enough
 * to compare with the served body byte for byte.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46])
const text = (value: string) => new TextEncoder().encode(value)

/**
 * `type` is what the file part claims to be and `bytes` what it really holds, so a test can set
 * the two against each other. `fieldsBefore` puts that many text fields of 64 KiB ahead of the
 * file: 20 of them make 1280 KiB that must be read before the file is reached.
 */
function uploadForm(type: string, bytes: Uint8Array = PNG, field = 'file', fieldsBefore = 0): FormData {
  const form = new FormData()
  for (let i = 0; i < fieldsBefore; i++) form.append(`field${i}`, 'x'.repeat(64 * 1024))
  form.append(field, new Blob([bytes], { type }), 'pic')
  return form
}

/**
 * The default headers are evaluated on each call and so carry the current token. Passing
 * `undefined` also picks them, while `{}` sends no token at all; the table of refusals relies on
 * that difference.
 */
const upload = (form: FormData, headers: Record<string, string> = { 'x-access-token': token }) =>
  server.app.inject({ method: 'POST', url: '/api/userCenter/uploadFile', headers, payload: form }).then((reply) => reply.json())

const call = (url: string, method: 'GET' | 'POST' = 'GET', payload?: object) =>
  server.app.inject({ method, url: `/api/${url}`, headers: { 'x-access-token': token }, payload }).then((reply) => reply.json())

describe('avatar upload and the user picture', () => {
  it('keeps an uploaded picture under a name of its own, serves it, and makes it the user avatar', async () => {
    const answer = await upload(uploadForm('image/png'))
    // The stored name is 24 hex digits and an extension, with nothing left of the file name `pic`
    // that the form sent.
    expect(answer).toMatchObject({ errCode: '200', data: expect.stringMatching(/^[0-9a-f]{24}\.png$/) })
    const served = await server.app.inject({ method: 'GET', url: `/img/${answer.data}` })
    // The body is spread into a plain array so that it is compared by content, not by the kind of
    // byte container.
    expect({ type: served.headers['content-type'], sniff: served.headers['x-content-type-options'], bytes: [...served.rawPayload] }).toEqual({
      type: 'image/png',
      sniff: 'nosniff',
      bytes: [...PNG],
    })

    // Setting the avatar is checked from outside: a later login has to return the same name as
    // `headPic`.
    expect(await call(`userCenter/user/uploadImage?userUrlId=1000&imageUrl=${answer.data}`)).toMatchObject({ errCode: '200' })
    const login = await server.app.inject({ method: 'GET', url: '/api/torvikConfig/deleteToken?name=demo&password=demo1234&businessName=演示仓储' })
    expect(login.json().data.headPic).toBe(answer.data)
  })

  // In the third column `{}` means no session and `undefined` the default headers. The oversized
  // file has 5 × 1024 × 1024 + 1 = 5242881 bytes, one over the limit; all of them are zero, so the
  // row also expects the size to be reported rather than the kind of file.
  it.each([
    ['without a session', uploadForm('image/png'), {}, '登录过期，请重新登录'],
    ['an SVG, which could carry script', uploadForm('image/svg+xml', text('<svg onload="alert(1)"/>')), undefined, '只能上传 PNG 或 JPG 图片'],
    ['an HTML page that claims to be a PNG', uploadForm('image/png', text('<html><script>alert(1)</script>')), undefined, '只能上传 PNG 或 JPG 图片'],
    ['a GIF', uploadForm('image/gif', text('GIF89a\x01\x00')), undefined, '只能上传 PNG 或 JPG 图片'],
    ['the file in another field', uploadForm('image/png', PNG, 'image'), undefined, '请选择要上传的图片'],
    ['an empty file', uploadForm('image/png', new Uint8Array()), undefined, '图片是空的'],
    ['a picture over 5 MB', uploadForm('image/png', new Uint8Array(5 * 1024 * 1024 + 1)), undefined, '图片不能超过 5MB'],
    ['behind a heap of other fields', uploadForm('image/png', PNG, 'file', 20), undefined, '上传内容有误'],
  ])('refuses an upload %s', async (_case, form, headers, message) => {
    expect(await upload(form, headers)).toEqual({ errCode: '500', errMessage: message, data: null })
    // A refusal must leave nothing behind either. The factory supplies an empty map in case no
    // picture has been kept so far.
    expect(server.state().slice('images', () => new Map()).size).toBe(0)
  })

  // In both rows the claimed type differs from the content, so the extension and the served type
  // can only come from the bytes.
  it.each([
    ['a JPEG sent as a PNG', 'image/png', JPEG, 'image/jpeg', /\.jpg$/],
    ['a PNG sent without a type', 'application/octet-stream', PNG, 'image/png', /\.png$/],
  ])('names and serves %s by its bytes', async (_case, claimed, bytes, served, name) => {
    const answer = await upload(uploadForm(claimed, bytes))
    expect(answer.data).toMatch(name)
    expect((await server.app.inject({ method: 'GET', url: `/img/${answer.data}` })).headers['content-type']).toBe(served)
  })

  it("keeps a user's newest pictures and every avatar, and another user's pictures apart", async () => {
    const images = () => server.state().slice('images', () => new Map()) as Map<string, unknown>
    const names: string[] = []
    for (let i = 0; i < 3; i++) names.push((await upload(uploadForm('image/png'))).data)
    // The first picture becomes the avatar before the ten later uploads, so it is already in use
    // when they push older pictures out.
    await call(`userCenter/user/uploadImage?userUrlId=1000&imageUrl=${names[0]}`)
    const other = server.state().startSession(server.state().users.find((user) => user.userName === 'fh01')!)
    const othersPicture = (await upload(uploadForm('image/png'), { 'x-access-token': other })).data
    for (let i = 0; i < 10; i++) names.push((await upload(uploadForm('image/png'))).data)

    const kept = [...images().keys()]
    expect(kept).toEqual(expect.arrayContaining([names[0], othersPicture, ...names.slice(-MAX_IMAGES_PER_USER)]))
    // The two on top of the limit are the avatar, too old to be kept by age, and the other user's
    // picture. The sum works only while the limit is below the 13 uploads of this user; with a
    // higher limit the avatar would be among the newest, and the loop above would need more
    // rounds.
    expect(kept).toHaveLength(MAX_IMAGES_PER_USER + 2)
  })

  // The second row names a user other than the session's and also a picture that was never
  // uploaded. It expects the message about the user, which fixes the order of the two checks.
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
    // `userUrlId` is not in the body that was sent, so this also checks that the server adds it to
    // the record.
    expect(feedbacks(server.state())).toEqual([expect.objectContaining({ ...feedback, userUrlId: 1000 })])
  })

  it("refuses feedback too long to keep, and keeps each user's newest feedback only", async () => {
    const feedback = (content: string) => ({ content, phone: '', businessName: '演示仓储', businessCode: 'YSCC', userName: 'demo' })
    // One character over the limit is refused here, and a text of exactly the limit is accepted
    // further down, which pins the boundary from both sides.
    expect(await call('feedBackHelp/add', 'POST', feedback('长'.repeat(MAX_FEEDBACK_CHARS + 1)))).toMatchObject({
      errCode: '500',
      errMessage: `反馈内容不能超过${MAX_FEEDBACK_CHARS}字`,
    })
    expect(await call('feedBackHelp/add', 'POST', { ...feedback('名字过长'), userName: 'x'.repeat(10_000) })).toMatchObject({
      errCode: '500',
      errMessage: '操作失败：用户信息过长',
    })
    expect(await call('feedBackHelp/add', 'POST', feedback('长'.repeat(MAX_FEEDBACK_CHARS)))).toMatchObject({ errCode: '200' })
    // With the long text accepted just before, one entry more than the limit goes in. The long one
    // is the oldest and must drop out, which leaves 第1条 in first place.
    for (let i = 1; i <= MAX_FEEDBACK_PER_USER; i++) await call('feedBackHelp/add', 'POST', feedback(`第${i}条`))
    const kept = feedbacks(server.state()).map((entry) => entry.content)
    expect(kept).toHaveLength(MAX_FEEDBACK_PER_USER)
    expect([kept[0], kept.at(-1)]).toEqual(['第1条', `第${MAX_FEEDBACK_PER_USER}条`])
  })

  // The last column is the number of records expected. 丰 is only the beginning of 丰禾 and must find
  // nothing, so names have to match as a whole; an empty name must not match everything either.
  it.each([
    ['fh01', '丰禾', 2],
    ['demo', '演示仓储', 1],
    ['demo', '丰禾', 0],
    ['fh01', '丰', 0],
    ['demo', '', 0],
  ])("gives %s the configuration records of %s only when it is the session's own business", async (userName, businessName, count) => {
    // Replacing the shared token makes `call` speak as the user of this row.
    token = server.state().startSession(server.state().users.find((user) => user.userName === userName)!)
    const { data } = await call(`pageConfig/searchByBusinessName?businessName=${encodeURIComponent(businessName)}`)
    expect(data).toHaveLength(count)
    for (const record of data) expect(record).toMatchObject({ businessName, torvikUrl: expect.any(String), acctId: expect.any(String) })
  })
})

describe('the stand-in distribution service', () => {
  // The host header is set because the download address in the answer is expected to be built from
  // it.
  const check = (method: 'GET' | 'POST', apiKey = keys.apiKey, appKey = keys.appKey) =>
    server.app.inject({ method, url: `/apiv2/app/check?_api_key=${apiKey}&appKey=${appKey}`, headers: { host: 'dist.test:9000' } }).then((reply) => reply.json())

  it('answers both verbs with the newest build and a package address, which serves a package', async () => {
    for (const method of ['GET', 'POST'] as const) {
      expect(await check(method)).toEqual({
        code: 0,
        message: '',
        data: { buildVersion: '1.0.064', downloadURL: 'http://dist.test:9000/apiv2/app/package/qicang-1.0.064.apk' },
      })
    }
    // The path is the one announced above, so the address in the answer leads to something that
    // can be downloaded.
    const apk = await server.app.inject({ method: 'GET', url: '/apiv2/app/package/qicang-1.0.064.apk' })
    expect({ status: apk.statusCode, type: apk.headers['content-type'] }).toEqual({ status: 200, type: 'application/vnd.android.package-archive' })
  })

  it.each([
    ['a wrong API key', 'f'.repeat(32), keys.appKey],
    ['a wrong app key', keys.apiKey, 'f'.repeat(32)],
    ['no keys', '', ''],
  ])('refuses %s with a code other than 0', async (_case, apiKey, appKey) => {
    // Only 0 stands for success, so the test leaves open which other code a refusal carries.
    expect((await check('GET', apiKey, appKey)).code).not.toBe(0)
  })

  it('announces the build version a test sets, until the reset', async () => {
    const set = (buildVersion: unknown) => server.app.inject({ method: 'POST', url: '/__test/appCheck', payload: { buildVersion } })
    // A malformed version is refused before a valid one is set; the slash in it would otherwise
    // end up in the package address.
    expect((await set('1.0/../x')).statusCode).toBe(400)
    await set('1.0.065')
    expect((await check('GET')).data.buildVersion).toBe('1.0.065')
    await server.app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await check('GET')).data.buildVersion).toBe('1.0.064')
  })

  it('announces the build it was started with, which a reset keeps', async () => {
    // `afterEach` closes only the server the variable then holds, so the first one has to be
    // closed before it is replaced.
    await server.app.close()
    server = await buildServer({ testMode: true, announceBuild: '1.0.065' })
    expect((await check('GET')).data.buildVersion).toBe('1.0.065')
    await server.app.inject({ method: 'POST', url: '/__test/reset' })
    // After the reset the answer returns to the build given at the start, not to the 1.0.064 that
    // a server without one announces. The package name has to follow the same version.
    expect((await check('POST')).data).toMatchObject({ buildVersion: '1.0.065', downloadURL: expect.stringContaining('qicang-1.0.065.apk') })
  })
})
