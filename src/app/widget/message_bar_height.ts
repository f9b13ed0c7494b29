/** The CSS variable that holds the height of the message bar on screen (0 without one). */
export const MESSAGE_BAR_HEIGHT = "--tockle-message-bar";
