/** The mark on the tracking button: the phone picks the 1x, 2x or 3x file for its screen. */
export const LOGO = require('../assets/images/LogoPre.png');
