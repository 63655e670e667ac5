/** Notes in every kind of script a person may type, each of which must cross between devices exactly. */
export const NOTES: readonly [string, string][] = [
  ['ASCII', 'Took it with breakfast, 2 scoops.'],
  ['Latin-1', 'Café, señor, größer, ÿ'],
  ['typographic punctuation', 'I’m fine “really” — ok…'],
  ['the euro sign', '5€'],
  ['letters past Latin-1', 'Ģ Ċ'],
  ['Hebrew and Arabic', 'שלום עולם مرحبا بالعالم'],
  ['CJK', '中文 日本語 한국어'],
  ['emoji with skin tones and joiners', '😀 👍🏽 👩‍👩‍👧‍👦 🏳️‍🌈'],
  ['500 units of 4-byte characters', '𝄞😀𠀀'.repeat(84).slice(0, 500)],
];
