import { createApp, h, reactive } from 'vue'
import { Toast, type ToastPosition, type ToastType } from 'vant'
import 'vant/es/toast/style/index'

interface ToastState {
  show: boolean
  message: string
  type: ToastType
  position: ToastPosition
  duration: number
  forbidClick: boolean
  className: string
}

export interface ToastSlot {
  open(options: Omit<ToastState, 'show' | 'className'>): void
  close(): void
}

const hidden = (className: string): ToastState => ({
  show: false,
  message: '',
  type: 'text',
  position: 'middle',
  duration: 0,
  forbidClick: false,
  className,
})

function slotOf(state: ToastState): ToastSlot {
  return {
    open(options) {
      // Hidden and shown again in one go: the toast's time on screen starts anew, even for the same text.
      state.show = false
      Object.assign(state, options, { show: true })
    },
    close() {
      state.show = false
    },
  }
}

/**
 * The app's two toasts, the message and the loading indicator, in one app
 * mounted once in the body. A toast mounted per showing (the component
 * library's own calls) is never unmounted when it is hidden before it was
 * drawn, which every quick request does to the loading indicator.
 */
export interface ToastHost {
  message: ToastSlot
  loading: ToastSlot
}

export function mountToastHost(): ToastHost {
  const message = reactive(hidden('shell-toast'))
  const loading = reactive(hidden('shell-loading'))
  const draw = (state: ToastState) => h(Toast, { ...state, 'onUpdate:show': (show: boolean) => (state.show = show) })
  const root = document.createElement('div')
  document.body.appendChild(root)
  createApp({ render: () => [draw(message), draw(loading)] }).mount(root)
  return { message: slotOf(message), loading: slotOf(loading) }
}
