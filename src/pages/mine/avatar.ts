import { shell } from '../../shell'
import type { ChosenImage, UploadResponse } from '../../shell'
import { call, imgUrl, uploadUrl } from '../../api'
import { BASE_URL_KEY, USER_INFO_KEY, storedToken } from '../../foundation/session'
import { appState } from '../../foundation/store'
import { classifyAnswer } from '../../util/envelope'

export const DEFAULT_AVATAR = 'static/img/avatar-default.png'
export const UPLOAD_FAILED = '上传失败'
/** A camera photo is several MB; an avatar needs no more than this on its longest side. */
export const AVATAR_MAX_SIDE = 1024

export function avatarSrc(headPic: unknown, base: string = imgUrl()): string {
  return typeof headPic === 'string' && headPic !== '' ? base + headPic : DEFAULT_AVATAR
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

/** The stored picture's name from the upload's answer; null unless it is a success envelope naming a file. */
export function uploadedFileName(response: UploadResponse): string | null {
  const answer = classifyAnswer(response.statusCode, parsed(response.data))
  if (answer.kind !== 'success') return null
  const name = answer.envelope.data
  return typeof name === 'string' && name !== '' ? name : null
}

/**
 * Uploads a chosen picture and makes it the user's avatar; resolves with its
 * file name, or null when it did not become the avatar. The upload is the one
 * call outside the request wrapper, so it reports its own failure; a lost
 * connection shows nothing.
 */
export async function uploadAvatar(image: ChosenImage): Promise<string | null> {
  let response
  try {
    response = await shell.http.upload({
      url: (shell.storage.get<string>(BASE_URL_KEY) ?? '') + uploadUrl,
      file: image.file,
      fileName: image.name,
      name: 'file',
      headers: { 'X-Access-Token': storedToken() },
    })
  } catch {
    return null
  }
  const fileName = uploadedFileName(response)
  if (!fileName) {
    shell.ui.toast({ title: UPLOAD_FAILED, icon: 'error' })
    return null
  }
  const state = appState()
  try {
    await call('updateHeaderimg', { userUrlId: state.userInfo.userUrlId, imageUrl: fileName })
  } catch {
    return null
  }
  // The global record changes too: a later logout stores a copy of it, which would bring the old picture back.
  state.userInfo.headPic = fileName
  shell.secureStorage.set(USER_INFO_KEY, { ...state.userInfo })
  return fileName
}

let changing = false

/** True while an avatar change, from the choice of the picture to `updateHeaderimg`, is under way. */
export function avatarChanging(): boolean {
  return changing
}

/**
 * Lets the user choose a picture and makes it the avatar; resolves with its file
 * name, or null. While one change is under way another starts nothing, so two
 * uploads can never race to be the avatar.
 */
export async function changeAvatar(source: 'album' | 'camera'): Promise<string | null> {
  if (changing) return null
  changing = true
  try {
    let image
    try {
      image = await shell.runtime.chooseImage([source], { maxSide: AVATAR_MAX_SIDE })
    } catch {
      return null
    }
    return await uploadAvatar(image)
  } finally {
    changing = false
  }
}
