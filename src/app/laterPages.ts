import type { Component } from 'vue'
import { byRoute } from './pageTable'

/**
 * The loaders of every page but the first screens', by route. A module of its
 * own, so that the main bundle does not carry this map of some hundred pages
 * and the files each one needs.
 */
export const laterPages = byRoute(
  import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '../components/qmo-showModal/index.vue',
    '!../pages/deliveryPlatform/deliveryPlatform.vue',
    '!../pages/loginView/loginView.vue',
  ]),
)
