/*
 * Exercises the avatar change from choosing a picture through the upload to the request that makes
 * the file the user's avatar. The fake shell supplies each step, and the tests compare the stored
 * record, the app state and the toasts afterwards. Upload and update are answered separately, so
 * either can fail alone. The last tests hold one step open to show that a second change is turned
 * away until the first is over.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeApp } from '../../testing/fakeApp'
import type { UploadRequest, UploadResponse } from '../../shell'
import type { FakeShell } from '../../shell/fake'
import { appState } from '../../foundation/store'
import { avatarChanging, avatarSrc, changeAvatar, uploadAvatar } from './avatar'

let fake: FakeShell
let uploads: UploadRequest[]
const picture = { file: new Blob(['png-bytes'], { type: 'image/png' }), name: 'me.png' }
const record = { userName: 'demo', userUrlId: 1000, headPic: 'old.png', businessX: '演示仓储' }

beforeEach(() => {
  fake = installFakeApp()
  fake.shell.secureStorage.set('token', 'tok-1')
  fake.shell.secureStorage.set('userInfo', record)
  // A copy, so that a change to the app state's record cannot alter `record`, which later checks
  // use as the untouched original.
  appState().userInfo = { ...record }
  uploads = []
})

/**
 * Notes the request before answering, so `uploads` also counts attempts that fail.
 */
const uploadAnswers = (answer: () => Promise<UploadResponse>) =>
  (fake.shell.http.upload = async (request) => {
    uploads.push(request)
    return answer()
  })
/**
 * The upload's body is JSON text that still has to be parsed, unlike the ready objects that
 * `respondWith` returns for ordinary calls.
 */
const envelope = (body: unknown, statusCode = 200) => uploadAnswers(async () => ({ statusCode, data: JSON.stringify(body) }))

describe('avatar upload', () => {
  it('uploads the file with the token, names it as the avatar, and rewrites the stored record', async () => {
    envelope({ errCode: '200', errMessage: '', data: 'a1b2.png' })
    await expect(uploadAvatar(picture)).resolves.toBe('a1b2.png')
    expect(uploads[0]).toMatchObject({
      url: 'http://server/api/userCenter/uploadFile',
      name: 'file',
      file: picture.file,
      fileName: 'me.png',
      headers: { 'X-Access-Token': 'tok-1' },
    })
    expect(fake.requests[0]).toMatchObject({ url: 'http://server/api/userCenter/user/uploadImage', data: { userUrlId: 1000, imageUrl: 'a1b2.png' } })
    // Only `headPic` may change; the other fields of the record have to survive the rewrite.
    expect(fake.shell.secureStorage.get('userInfo')).toEqual({ ...record, headPic: 'a1b2.png' })
    expect(appState().userInfo.headPic).toBe('a1b2.png')
    expect(fake.toasts()).toEqual([])
  })

  // The first case carries a good envelope and fails on its HTTP status alone. In the second, the
  // server's own message is not shown; the toast has the same fixed text for each case.
  it.each([
    ['another HTTP status', 500, JSON.stringify({ errCode: '200', data: 'a.png' })],
    ['another errCode', 200, JSON.stringify({ errCode: '500', errMessage: '登录过期，请重新登录', data: null })],
    ['a body that is no JSON', 200, '<html>413 Request Entity Too Large</html>'],
    ['JSON that is no envelope', 200, '"a.png"'],
    ['a success that names no file', 200, JSON.stringify({ errCode: 200, data: { name: 'a.png' } })],
  ])('%s is "上传失败", and the avatar stays', async (_case, statusCode, data) => {
    uploadAnswers(async () => ({ statusCode, data }))
    await expect(uploadAvatar(picture)).resolves.toBeNull()
    expect(fake.toasts()).toEqual([{ title: '上传失败', icon: 'error' }])
    // The update request must not go out unless the upload has named a file.
    expect(fake.requests).toEqual([])
    expect(fake.shell.secureStorage.get('userInfo')).toEqual(record)
  })

  it('shows nothing when the upload never gets an answer', async () => {
    // A rejection, in contrast to the bad answers above, gives no toast from the avatar code.
    uploadAnswers(async () => Promise.reject({ errMsg: 'uploadFile:fail' }))
    await expect(uploadAvatar(picture)).resolves.toBeNull()
    expect({ ui: fake.ui, requests: fake.requests }).toEqual({ ui: [], requests: [] })
  })

  // The upload succeeds here and only the update is refused, so a new name reaching the record or
  // the state would mean it was written too early.
  it('keeps picture and record when the server refuses to take the file as the avatar', async () => {
    envelope({ errCode: '200', data: 'a1b2.png' })
    fake.respondWith(async () => ({ statusCode: 200, data: { errCode: '500', errMessage: '操作失败：图片不存在', data: null } }))
    await expect(uploadAvatar(picture)).resolves.toBeNull()
    expect(fake.shell.secureStorage.get('userInfo')).toEqual(record)
    expect(appState().userInfo.headPic).toBe('old.png')
  })

  it.each([
    ['a.png', 'http://img/a.png'],
    ['', 'static/img/avatar-default.png'],
    [undefined, 'static/img/avatar-default.png'],
    [42, 'static/img/avatar-default.png'],
  ])('shows %j as %s', (headPic, src) => {
    expect(avatarSrc(headPic, 'http://img/')).toBe(src)
  })

  it.each([
    ['the choice of the picture', 'choice'],
    ['the upload', 'upload'],
    ['updateHeaderimg', 'updateHeaderimg'],
  ])('no second change starts during %s, and one starts again once it is over', async (_case, held) => {
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Each step passes through here, but only the one named by the case waits. Once released, the
    // gate stays open, so the later change runs straight through.
    const hold = async (step: string) => {
      if (step === held) await gate
    }
    const chooseImage = vi.fn(async () => (await hold('choice'), picture))
    fake.shell.runtime.chooseImage = chooseImage
    uploadAnswers(async () => (await hold('upload'), { statusCode: 200, data: JSON.stringify({ errCode: '200', data: 'a1b2.png' }) }))
    fake.respondWith(async () => (await hold('updateHeaderimg'), { statusCode: 200, data: { errCode: '200', errMessage: '', data: null } }))

    const first = changeAvatar('album')
    const reached = { choice: () => chooseImage.mock.calls.length, upload: () => uploads.length, updateHeaderimg: () => fake.requests.length }
    // Waits until the first change has reached the held step; otherwise the second call might fall
    // into an earlier step than the case names.
    await vi.waitFor(() => expect(reached[held as keyof typeof reached]()).toBe(1))
    expect(avatarChanging()).toBe(true)
    // Started while the first is held: it must resolve to null without opening the picture choice.
    const second = changeAvatar('camera')
    expect(chooseImage).toHaveBeenCalledTimes(1)
    release()
    await expect(first).resolves.toBe('a1b2.png')
    await expect(second).resolves.toBeNull()
    // One call with two arguments, the sources and the size limit. A 'camera' entry would mean the
    // second change got through.
    expect({ choices: chooseImage.mock.calls, uploads: uploads.length, requests: fake.requests.length }).toEqual({
      choices: [[['album'], { maxSide: 1024 }]],
      uploads: 1,
      requests: 1,
    })

    expect(avatarChanging()).toBe(false)
    // A full second run, ending in two uploads, proves the change can really start again and not
    // merely that the flag reads false.
    await expect(changeAvatar('camera')).resolves.toBe('a1b2.png')
    expect(uploads).toHaveLength(2)
  })

  // A cancelled choice is an ordinary outcome: null, no upload and no message, with the flag
  // cleared although the choice rejected.
  it('a cancelled choice ends the change, so the next tap can start one', async () => {
    fake.shell.runtime.chooseImage = async () => Promise.reject(new Error('cancelled'))
    await expect(changeAvatar('album')).resolves.toBeNull()
    expect({ changing: avatarChanging(), uploads, ui: fake.ui }).toEqual({ changing: false, uploads: [], ui: [] })
  })
})
