import type { ImageBuilder } from '../page/shop/chat/image_builder'
import { installedPart } from '../util/installed_part'

/** The view the image loader decodes its pictures through: the chat's `ImageBuilder`. */
export const imageDecoder = installedPart<typeof ImageBuilder>('the image decoder')
