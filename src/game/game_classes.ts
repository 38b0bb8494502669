/** The class of the game page's root element, in its first frame and in the running view. */
export const gamePageClass = 'game-page';
