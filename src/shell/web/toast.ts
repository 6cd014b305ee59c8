// Toasts and the loading indicator, loaded at their first use: none shows before the first frame.
import { allowMultipleToast } from 'vant'
import 'vant/es/toast/style/index'

// The loading indicator and the toasts are separate instances, so hiding one never ends the other.
allowMultipleToast()

export { showLoadingToast, showToast } from 'vant'
