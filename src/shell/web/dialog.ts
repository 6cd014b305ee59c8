// The system dialog, loaded on its first use: no first screen asks anything.
import 'vant/es/dialog/style/index'
export { showConfirmDialog, showDialog } from 'vant'
