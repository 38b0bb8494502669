/** The class of the element each screen or dialog of the stack is shown in. */
export const navigatorLayerClass = 'navigator-layer';
