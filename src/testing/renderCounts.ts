import type { ComponentOptions } from 'vue'

/**
 * Counts how often the components named `name` are mounted and updated: put
 * `mixin` into `config.global.mixins` for the test.
 */
export function renderCounts(name: string) {
  const renders = { mounted: 0, updated: 0 }
  const named = (component: { $: { type: { __name?: string } } }) => component.$.type.__name === name
  const mixin: ComponentOptions = {
    mounted() {
      if (named(this)) renders.mounted++
    },
    updated() {
      if (named(this)) renders.updated++
    },
  }
  return { renders, mixin, reset: () => Object.assign(renders, { mounted: 0, updated: 0 }) }
}
