// The stack's colour stand-in answers what the `color` package answers for what the stack asks.
import Color from './stack_color.web';

type Colour = { alpha(): number; alpha(value: number): { toString(): string } };
// The package the stack imports (no types of its own).
const RealColor = jest.requireActual<(text: string) => Colour>('color');

describe('the stack colour stand-in', () => {
  it.each([
    'transparent',
    'rgba(0, 0, 0, 0)',
    '#ffffff',
    '#0B6E4F',
    'rgba(10, 20, 30, 0.5)',
    'red',
  ])('the alpha of %s', (text) => {
    expect(Color(text).alpha()).toBe(RealColor(text).alpha());
  });

  it.each([
    ['#000', 0.3, 'rgba(0, 0, 0, 0.3)'],
    ['#0B6E4F', 1, 'rgb(11, 110, 79)'],
    ['red', 0.25, 'rgba(255, 0, 0, 0.25)'],
  ])('%s at opacity %s is %s', (text, opacity, written) => {
    expect(Color(text).alpha(opacity).toString()).toBe(written);
    expect(RealColor(text).alpha(opacity).toString()).toBe(written);
  });

  it('refuses what it cannot parse, as the package does', () => {
    expect(() => Color('not a colour')).toThrow('Unable to parse color from string "not a colour"');
    expect(() => RealColor('not a colour')).toThrow('Unable to parse color from string');
  });
});
