/**
 * The CSS variable that holds the top of the message bar on screen, in px from the top of the
 * window; unset without one.
 */
export const MESSAGE_BAR_TOP = "--tockle-message-bar-top";

/** The CSS variable that holds the height of the current screen's bar at its bottom; unset without one. */
export const SCREEN_BOTTOM_BAR = "--tockle-screen-bottom-bar";

/**
 * The CSS variable that holds the room the shown screen's banner takes at the bottom of the
 * window, the safe area under it included; unset without one.
 */
export const AD_BANNER_ROOM = "--tockle-ad-banner-room";
