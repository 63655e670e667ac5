// The web export gives an image one file, its 1x one: the 3x file under its own name keeps the mark sharp on
// a 3x screen (it is drawn at 70 x 70 either way).
export const LOGO = require('../assets/images/LogoPre-3x.png');
