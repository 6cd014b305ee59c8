import { resolve } from 'node:path'

/** Where the tests build and serve the app: `dist`, or $QC_DIST_DIR for a run of its own. */
export function testAppDir(): string {
  return resolve(process.env.QC_DIST_DIR ?? 'dist')
}
