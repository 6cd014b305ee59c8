import type { Component } from 'vue'

/**
 * The loaders of every page but the first screens', keyed by their path from
 * the project ("/src/pages/…/x.vue"). A module of its own, so that the main bundle does
 * not carry this map of some hundred pages and the files each one needs.
 */
export const laterPages = import.meta.glob<{ default: Component }>([
  '/src/pages/**/*.vue',
  '/src/components/qmo-showModal/index.vue',
  '!/src/pages/deliveryPlatform/deliveryPlatform.vue',
  '!/src/pages/loginView/loginView.vue',
])
