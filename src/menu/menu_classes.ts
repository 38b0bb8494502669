/** The class of the menu screen's root element (the page's early-tap keeper finds it by this). */
export const menuScreenClass = 'menu-screen';
