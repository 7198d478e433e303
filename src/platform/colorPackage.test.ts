import Color, { type WebColor } from './colorPackage.web';

// The package itself, with the methods the stand-in answers for (it ships no types).
type ColorUse = Pick<WebColor, 'alpha' | 'fade' | 'darken' | 'isDark' | 'isLight' | 'rgb' | 'string'>;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- typed here by what the test uses
const RealColor = require('color') as (text: string) => ColorUse;

// Every way React Navigation uses the package, on colours of every syntax it reads.
const inputs = [
  '#fff',
  '#000',
  '#0a7',
  '#0a78',
  '#ff8800',
  '#FF880080',
  'rgb(255, 0, 0)',
  'rgba(0, 0, 0, 0.5)',
  'rgba(0,0,0,0.15)',
  'rgb(10 20 30 / 50%)',
  'rgb(300, -5, 12)',
  'rgb(50%, 20%, 10%)',
  'hsl(210, 50%, 40%)',
  'hsla(210deg, 50%, 40%, 0.3)',
  'hsl(-30, 120%, 40%)',
  'hwb(120, 20%, 30%)',
  'transparent',
  'white',
  'rebeccapurple',
];

type Use = (color: ColorUse) => unknown;
const uses: [string, Use][] = [
  ['alpha', (color) => color.alpha()],
  ['alpha(0.5)', (color) => color.alpha(0.5).string()],
  ['fade(0.85)', (color) => color.fade(0.85).string()],
  ['darken(0.71)', (color) => color.darken(0.71).string()],
  ['isDark', (color) => color.isDark()],
  ['isLight', (color) => color.isLight()],
  ['template text', (color) => `${color.alpha(0.3)}`],
];

describe('the web stand-in for the color package', () => {
  it.each(inputs)('reads %s and answers every use as the package does', (input) => {
    const answers = (make: (text: string) => ColorUse) =>
      Object.fromEntries(uses.map(([name, use]) => [name, use(make(input))]));
    const expected = answers((text) => RealColor(text));
    // The package writes hwb colours in hwb; the stand-in reads them as rgb, the same colour.
    if (input.startsWith('hwb')) {
      expect(Color(input).rgb().string()).toBe(RealColor(input).rgb().string());
      expect(answers(Color).isDark).toBe(expected.isDark);
      return;
    }
    expect(answers(Color)).toEqual(expected);
  });

  it.each(['nonsense', '#12', 'rgb(1, 2)', 'constructor', ''])('refuses %j as the package does', (input) => {
    expect(() => RealColor(input)).toThrow();
    expect(() => Color(input)).toThrow(/Unable to parse color/);
  });
});
