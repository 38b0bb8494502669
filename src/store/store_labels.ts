/** The store's title, in its title bar: also drawn by the store's first frame in the page. */
export const storeTitle = 'Store';
