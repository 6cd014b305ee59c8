/*
 * Sends the app's requests, uploads and downloads through `fetch` and turns every failure of the
 * exchange into one plain error shape. The three methods differ only in how they build the body
 * and read the answer; `send` does the waiting at the gate, the time-out and the error mapping for
 * all of them. An answer with an error status is still an answer: it resolves with its
 * `statusCode`, and callers have to look at it.
 */
import type { Http, HttpRequest, TransportError } from '../types'
import { open, type Gate } from './firstFrame'

export const NETWORK_TIMEOUT_MS = 60000

/**
 * Header names are compared without regard to case. A missing header gives an empty string, so
 * callers can search the result without a null check.
 */
function header(headers: Record<string, string> | undefined, name: string): string {
  const key = Object.keys(headers ?? {}).find((candidate) => candidate.toLowerCase() === name.toLowerCase())
  return key ? headers![key] : ''
}

/**
 * Undefined fields are left out, null ones are sent empty and nested objects go as JSON: `{ a:
 * undefined, b: null, n: 0 }` becomes `b=&n=0`.
 */
function formText(data: unknown): string {
  if (data === undefined || data === null) return ''
  if (typeof data !== 'object') return String(data)
  return Object.entries(data as Record<string, unknown>)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => {
      const text = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

export function urlWithQuery(url: string, data: unknown): string {
  const query = formText(data)
  if (!query) return url
  // `/x?k=1` with `{ n: 0 }` gives `/x?k=1&n=0`; `/x` gives `/x?n=0`.
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * A time-out aborts the fetch, which then rejects with an abort error; the flag tells it from
 * other failures and takes precedence over that error's message.
 */
function transportError(error: unknown, timedOut: boolean): TransportError {
  if (timedOut) return { errMsg: 'request:fail timeout', timeout: true }
  return { errMsg: `request:fail ${error instanceof Error ? error.message : String(error)}` }
}

/** One fetch whose time-out covers the whole answer, body included; it goes once the gate lets it, through an open gate in the caller's turn. */
async function send<T>(gate: Gate, input: string, init: RequestInit, timeout: number, read: (response: Response) => Promise<T>) {
  let passed = false
  const passage = new Promise<void>((resolve) =>
    gate(() => {
      passed = true
      resolve()
    }),
  )
  // An open gate has set `passed` by now. Awaiting even a resolved promise would give up the turn
  // and let work the caller queued run before the fetch.
  if (!passed) await passage
  const controller = new AbortController()
  let timedOut = false
  // The request first, its timer after: the time-out is the same, the request a timer earlier.
  const answer = fetch(input, { ...init, signal: controller.signal })
  // Started after the gate, so time spent held does not count. Aborting the controller rejects a
  // pending body read as well as a pending answer.
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  try {
    const response = await answer
    // The body is awaited inside the `try`, so a failed read is mapped like a failed fetch and the
    // timer runs until the last byte.
    return { statusCode: response.status, body: await read(response) }
  } catch (error) {
    throw transportError(error, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

/**
 * Text that is not JSON, such as a plain error page, reaches the caller as the string it is.
 */
function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const asText = (response: Response) => response.text()

export function createWebHttp(gate: Gate = open): Http {
  return {
    async request(request: HttpRequest) {
      const isGet = request.method === 'GET'
      const json = header(request.headers, 'Content-Type').includes('application/json')
      const url = isGet ? urlWithQuery(request.url, request.data) : request.url
      // `fetch` refuses a GET with a body, so its data travels in the URL. Other methods send JSON
      // only when the caller's Content-Type says so, and form text otherwise.
      const body = isGet || request.data === undefined ? undefined : json ? JSON.stringify(request.data) : formText(request.data)
      // With `error`, a redirect rejects the fetch and reaches the caller as a transport error,
      // unless the request asked to follow it.
      const init: RequestInit = { method: request.method, headers: request.headers, body, redirect: request.followRedirects ? 'follow' : 'error' }
      const { statusCode, body: text } = await send(gate, url, init, request.timeout ?? NETWORK_TIMEOUT_MS, asText)
      return { statusCode, data: parseBody(text) }
    },
    async upload(request) {
      const form = new FormData()
      form.append(request.name, request.file, request.fileName ?? 'file')
      const { statusCode, body } = await send(gate, request.url, { method: 'POST', headers: request.headers, body: form, redirect: 'error' }, NETWORK_TIMEOUT_MS, asText)
      // Unlike `request`, the answer is handed over as raw text; parsing it is up to the caller.
      return { statusCode, data: body }
    },
    async download(url) {
      const { statusCode, body } = await send(gate, url, { method: 'GET' }, NETWORK_TIMEOUT_MS, (response) => response.blob())
      // An object URL for the blob in memory, usable in this page until it is revoked or the page
      // goes away.
      return { statusCode, tempFilePath: URL.createObjectURL(body) }
    },
  }
}
