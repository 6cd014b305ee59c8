/*
 * Starts the server from environment variables. The settings are read and checked first, then the
 * app is built and listens, and only once that has worked are the address and any announced build
 * printed. A malformed setting or a foreseen listen error goes through `fail`, which prints one
 * message and exits with code 1.
 */
import { networkInterfaces } from 'node:os'
import { buildServer, defaultAppDir } from './app'
import { BUILD_VERSION } from './appCheck'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

function fail(message: string): never {
  console.error(message)
  process.exit(1)
}

/**
 * With `||` an empty variable counts as not set, so it skips the version test instead of failing
 * it.
 */
const announceBuild = process.env.QC_ANNOUNCE_BUILD || undefined
if (announceBuild !== undefined && !BUILD_VERSION.test(announceBuild)) fail(`QC_ANNOUNCE_BUILD must be a version such as 1.0.065, not "${announceBuild}"`)

/** The origins of the servers the build was configured for (the same variables Vite read). */
function configuredOrigins(): string[] {
  const origins: string[] = []
  for (const name of ['VITE_BASE_URL', 'VITE_IMG_URL', 'VITE_UPDATE_CHECK_URL']) {
    const value = process.env[name]
    if (!value) continue
    try {
      // Only the origin is kept, so a path in the variable is dropped. `new URL` throws on text it
      // cannot parse, which ends the start.
      origins.push(new URL(value).origin)
    } catch {
      fail(`${name} is not a URL: "${value}"`)
    }
  }
  return origins
}

/** The address a hand-held on the same network can open: the first LAN address when listening on all of them. */
function reachableHost(): string {
  if (host !== '0.0.0.0') return host
  // Takes the first IPv4 address that is not internal; on a machine without one, loopback is
  // printed.
  const lan = Object.values(networkInterfaces())
    .flat()
    .find((address) => address && address.family === 'IPv4' && !address.internal)
  return lan?.address ?? '127.0.0.1'
}

const { app } = await buildServer({
  appDir: defaultAppDir,
  testMode: process.env.QC_TEST_MODE === '1',
  announceBuild,
  appOrigins: configuredOrigins(),
})
try {
  await app.listen({ port, host })
} catch (error) {
  const code = (error as { code?: string }).code
  if (code === 'EADDRINUSE') fail(`Port ${port} is in use: stop what runs there or choose another, e.g. PORT=8081 make start`)
  if (code === 'EACCES') fail(`Port ${port} needs other rights: choose another, e.g. PORT=8081 make start`)
  if (code === 'EADDRNOTAVAIL') fail(`HOST ${host} is not an address of this machine`)
  // Other errors are not foreseen here, so they keep their stack trace.
  throw error
}
console.log(`栖仓 is running at http://${reachableHost()}:${port}/`)
if (announceBuild) console.log(`The update check announces build ${announceBuild}.`)
