/**
 * The CSS variable that holds the top of the message bar on screen, in px from the top of the
 * window; unset without one.
 */
export const MESSAGE_BAR_TOP = "--tockle-message-bar-top";
