import { settings } from '../foundation/settings'

/** Where the business server serves uploaded pictures: avatars and menu pictures are this plus their file name. */
export const imgUrl = (): string => settings.imgUrl
