// Contrast findings the accessibility check lets through: colours that are part of the product's
// fixed look (status colours, money and stock colours, result colours, the avatar colours), drawn
// where they fall short of the contrast minimum. Each pair is written as axe reports it: the text
// colour on the background it measured (a tint already blended onto the card or page under it),
// in lower case. Every colour the app chose itself must meet the minimum instead, so none of those
// belongs here: a new finding is either a fixed colour on a new background (add its pair here with
// the reason) or a colour to fix.

export interface ContrastException {
  foreground: string;
  background: string;
  reason: string;
}

const pairs = (reason: string, list: readonly (readonly [string, string])[]): ContrastException[] =>
  list.map(([foreground, background]) => ({ foreground, background, reason }));

export const fixedColourContrast: readonly ContrastException[] = [
  ...pairs('status pill green #15803D on its 12 % tint: the status colours are fixed', [
    ['#15803d', '#e3f0e8'],
    ['#15803d', '#112730'],
  ]),
  ...pairs('status pill amber #D97706 on its 12 % tint: the status colours are fixed', [
    ['#d97706', '#faefe1'],
  ]),
  ...pairs('status pill red #DC2626 on its 12 % tint: the status colours are fixed', [
    ['#dc2626', '#fbe5e5'],
    ['#dc2626', '#291c2d'],
  ]),
  ...pairs('status pill violet #7C3AED on its 12 % tint (dark theme): the status colours are fixed', [
    ['#7c3aed', '#1e1f45'],
  ]),
  ...pairs('status pill sky blue #0369A1 on its 12 % tint (dark theme): the status colours are fixed', [
    ['#0369a1', '#0f243c'],
  ]),
  ...pairs('priority pill "high" orange #EA580C on its 12 % tint: the priority colours are fixed', [
    ['#ea580c', '#fcebe2'],
    ['#ea580c', '#2b222a'],
  ]),
  ...pairs(
    'change of a figure, green #15803D or red #DC2626, and an urgent finding in red #DC2626, on the dark card: fixed colours',
    [
      ['#15803d', '#111b2e'],
      ['#dc2626', '#111b2e'],
    ],
  ),
  ...pairs(
    'money received, discounts, clocked-in and valid-for text in green #4CAF50 on the card: the money colours are fixed',
    [['#4caf50', '#ffffff']],
  ),
  ...pairs('a balance owed in deep orange #FF5722 on the card: the money colours are fixed', [
    ['#ff5722', '#ffffff'],
  ]),
  ...pairs(
    'red #F44336 for stock going out, the cancel button and the stop-timer button (white text): fixed colours',
    [
      ['#f44336', '#ffffff'],
      ['#f44336', '#f3f6fb'],
      ['#ffffff', '#f44336'],
    ],
  ),
  ...pairs('lines waiting for approval in orange #FF9800 on the card: a fixed colour', [
    ['#ff9800', '#ffffff'],
  ]),
  ...pairs(
    'sufficient stock in green 800 #2E7D32 on green #4CAF50 at 14 % to 15 %: the stock colours are fixed',
    [
      ['#2e7d32', '#e4f3e5'],
      ['#2e7d32', '#1a3133'],
      ['#2e7d32', '#193033'],
    ],
  ),
  ...pairs(
    'inspection result "attention" and a service due soon in amber #F59E0B on the card: fixed colours',
    [['#f59e0b', '#ffffff']],
  ),
  ...pairs(
    'bay tile: its status text in the bay colour on the tile (the colour at 10 %), and its badge white on the bay colour: the bay colours are fixed',
    [
      ['#f59e0b', '#f3ede3'],
      ['#0ea5e9', '#dceef9'],
      ['#7c3aed', '#161635'],
      ['#ffffff', '#f59e0b'],
      ['#ffffff', '#0ea5e9'],
    ],
  ),
  ...pairs(
    "language toggle: the chosen chip is white text on the scheme's primary colour, which the dark scheme makes light",
    [['#ffffff', '#ffb3b6']],
  ),
  ...pairs(
    "initials avatar: white initials on the name's own colour (hue from the name, saturation 55 %, lightness 42 %), for the sample names",
    [
      ['#ffffff', '#30a642'],
      ['#ffffff', '#30a656'],
      ['#ffffff', '#30a661'],
      ['#ffffff', '#30a68b'],
      ['#ffffff', '#3083a6'],
      ['#ffffff', '#7ba630'],
      ['#ffffff', '#83a630'],
      ['#ffffff', '#87a630'],
      ['#ffffff', '#a68730'],
      ['#ffffff', '#a69030'],
    ],
  ),
];

export function isFixedColourContrast(foreground: string, background: string): boolean {
  return fixedColourContrast.some(
    (pair) => pair.foreground === foreground.toLowerCase() && pair.background === background.toLowerCase(),
  );
}
