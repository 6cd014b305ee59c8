import type { Route } from '../foundation/routes'

/**
 * The routes that may still show the placeholder because their page is not
 * built yet. Take a route out when its page file arrives: any other route
 * without a file fails the page-file test, so a renamed or misplaced file never
 * turns silently into the placeholder.
 */
export const PLACEHOLDER_ROUTES: readonly Route[] = []
