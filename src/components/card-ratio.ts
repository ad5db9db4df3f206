/** Height of a home feed card's picture divided by its width. */
export const DEFAULT_HOME_IMAGE_CARD_RATIO = 1.2
