import { buildServer, defaultAppDir } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const { app } = await buildServer({ appDir: defaultAppDir, testMode: process.env.QC_TEST_MODE === '1' })
await app.listen({ port, host })
console.log(`栖仓 is running at http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}/`)
