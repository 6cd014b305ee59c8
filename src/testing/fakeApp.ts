import { installShell } from '../shell'
import { createFakeShell, type FakeShell } from '../shell/fake'
import { BASE_URL_KEY } from '../foundation/session'
import { resetAppState } from '../foundation/store'
import { installRequestReporting } from '../app/reporting'

const FAKE_BASE_URL = 'http://server/api/'

/**
 * A recording shell installed as the app's, wired as start-up wires the real
 * one: the base URL stored, server messages reported in the app modal, and the
 * global state as at a first start.
 */
export function installFakeApp(): FakeShell {
  const fake = createFakeShell()
  installShell(fake.shell)
  fake.shell.storage.set(BASE_URL_KEY, FAKE_BASE_URL)
  installRequestReporting()
  resetAppState()
  return fake
}
