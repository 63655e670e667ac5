// Read by the browser suite too, which runs outside React Native: this module imports nothing.

/** How wide a screen's column grows: on a tablet or a phone held sideways it stays centred at a readable width. */
export const READABLE_WIDTH = 560;
