/** The class of the store screen's root element, in its first frame and in the full page. */
export const storeScreenClass = 'store-screen';
