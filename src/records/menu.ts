/** A workbench menu button as the server sends it; the pages read two fields and keep the rest. */
export interface MenuItem {
  /** The caption, and the key that picks the page to open. */
  buttonName: string
  /** A file name under the image base URL. */
  picUrl: string
  [field: string]: unknown
}
