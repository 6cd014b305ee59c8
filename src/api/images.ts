import { settings } from '../app/settings'

/** Where the business server serves uploaded pictures: avatars and menu pictures are this plus their file name. */
export const imgUrl = settings.imgUrl
