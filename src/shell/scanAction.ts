/** The broadcast that the hand-held's scanner sends with each code. */
export const SCAN_ACTION = 'com.sunmi.scanner.ACTION_DATA_CODE_RECEIVED'
