import type { HttpRequest, HttpResponse } from '../shell'

/** The HTTP answers of the business server, for the fake shell's `respondWith`. */

/** A success envelope carrying `data` (and a message, which some successes have). */
export const ok = (data: unknown = null, errMessage: unknown = ''): HttpResponse => ({ statusCode: 200, data: { errCode: '200', errMessage, data } })

/** A refusal envelope: the request wrapper reports its message and rejects. */
export const refused = (errMessage: unknown = '', errCode: string | number = '500'): HttpResponse => ({ statusCode: 200, data: { errCode, errMessage, data: null } })

/** One page of a document list: its rows in `data.arrayList`, the count under both spellings the lists read. */
export const listPage = (arrayList: unknown[], total = arrayList.length): HttpResponse => ok({ arrayList, total, totla: total })

type Answer = HttpResponse | ((request: HttpRequest) => HttpResponse | Promise<HttpResponse>)

/**
 * Answers by the request's path (the URL after the base URL, without query):
 * `fake.respondWith(byPath({ 'menu/searchLastMenu': ok([]) }))`. Other paths get `otherwise`.
 */
export function byPath(answers: Record<string, Answer>, otherwise: Answer = ok()) {
  return async (request: HttpRequest): Promise<HttpResponse> => {
    const path = new URL(request.url).pathname.replace(/^\/api\//, '')
    const answer = answers[path] ?? otherwise
    return typeof answer === 'function' ? answer(request) : answer
  }
}
