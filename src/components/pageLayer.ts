import { ref } from 'vue'

/**
 * Where a component draws its popup: inside the frame of the page that holds
 * it, over the page's own bars, so that a page pushed on top (the app modal
 * included) covers it and the popup goes out of sight with its page. Outside a
 * page it is the body. Bind `anchor` as the function ref of an element of the
 * component and draw the popup once `target` is set.
 */
export function usePageLayer() {
  const target = ref<HTMLElement | 'body'>()
  const anchor = (element: unknown) => {
    if (element instanceof HTMLElement && !target.value) target.value = element.closest<HTMLElement>('.shell-page') ?? 'body'
  }
  return { anchor, target }
}
