/** What the app and the Bluetooth driver both need, so the driver's code can stay out of the first screen. */
export const NOT_SUPPORTED = '当前浏览器不支持蓝牙，请在安卓手机的 Chrome 浏览器中打开'

/** The browser's Web Bluetooth, typed by the driver that uses it (TypeScript's DOM library has none). */
export const webBluetooth = <T>() => (navigator as unknown as { bluetooth?: T }).bluetooth
