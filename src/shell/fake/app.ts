import { installShell } from '..'
import { appState } from '../../stores/app'
import { createFakeShell, type FakeShell } from '.'

const FAKE_BASE_URL = 'http://server/api/'

/** A recording shell installed as the app's, with the base URL stored and the global state as at a first start. */
export function installFakeApp(): FakeShell {
  const fake = createFakeShell()
  installShell(fake.shell)
  fake.shell.storage.set('baseUrl', FAKE_BASE_URL)
  appState().$reset()
  return fake
}
