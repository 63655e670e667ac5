// react-native-svg's two readers of transforms written as text (PEG parsers, 19 KB of a phone's JS), for the QR code
// on a phone: react-native-qrcode-svg places its parts with x and y and never passes a `transform`, and no other code
// of the app draws with react-native-svg. react-native-svg reaches a reader only for a transform given as a string or
// as an array of style objects (lib/extract/extractTransform.ts), which then fails loudly here instead.
function parse() {
  throw new SyntaxError('Transforms written as text are not read in this app');
}

module.exports = { SyntaxError, parse, StartRules: ['start'] };
