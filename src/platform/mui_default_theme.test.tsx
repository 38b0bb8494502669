/** @vitest-environment jsdom */
import { createTheme, useTheme, type Breakpoint, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/preact';
import defaultTheme from './mui_default_theme';

// MUI's own, made as its modules would make it at start-up.
const made = createTheme();

type Tree = { [key: string]: unknown };

/** Every path in a theme to a function, as "palette.getContrastText". */
function functionPaths(tree: Tree, prefix = ''): string[] {
  // A function is a leaf even when it carries methods of its own, as containerQueries does, so it
  // gives one path. Arrays are walked by index, and null or a plain value gives none.
  return Object.entries(tree).flatMap(([key, value]) => {
    const path = prefix + key;
    if (typeof value === 'function') return [path];
    if (value && typeof value === 'object') return functionPaths(value as Tree, `${path}.`);
    return [];
  });
}

/** A theme's values, each function standing as the word "function". */
function valuesOf(value: unknown): unknown {
  // The two themes hold separate closures, which toStrictEqual would compare by identity; the word
  // keeps only the fact that a function stands there.
  if (typeof value === 'function') return 'function';
  // Handled before objects, since Object.entries would turn an array into a plain object with
  // index keys.
  if (Array.isArray(value)) return value.map(valuesOf);
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, valuesOf(entry)]));
}

const named: Breakpoint[] = ['xs', 'sm', 'md', 'lg', 'xl'];
/**
 * `up` and `down` take a bare width as well as a name, so a number that is no named breakpoint
 * goes along.
 */
const breakpoints: (Breakpoint | number)[] = [...named, 700];
const intents = ['primary', 'secondary', 'error', 'warning', 'info', 'success'] as const;

// What MUI's widgets and the sx props ask the theme, each asked of both themes.
const calls: Record<string, (theme: Theme) => unknown> = {
  'breakpoints.up': (t) => breakpoints.map((key) => t.breakpoints.up(key)),
  'breakpoints.down': (t) => breakpoints.map((key) => t.breakpoints.down(key)),
  'breakpoints.between': (t) => [
    t.breakpoints.between('xs', 'md'),
    t.breakpoints.between('sm', 'xl'),
  ],
  'breakpoints.only': (t) => named.map((key) => t.breakpoints.only(key)),
  'breakpoints.not': (t) => named.map((key) => t.breakpoints.not(key)),
  spacing: (t) => [t.spacing(), t.spacing(2), t.spacing(0.5, 'auto'), t.spacing(1, 2, 3, 4)],
  containerQueries: (t) => [t.containerQueries.up('sm'), t.containerQueries('sidebar').down(300)],
  // The default theme is a light one, so the first call gives its styles back and the second an
  // empty object.
  applyStyles: (t) => [
    t.applyStyles('light', { color: 'red' }),
    t.applyStyles('dark', { color: 'red' }),
  ],
  unstable_sx: (t) =>
    t.unstable_sx({ p: 2, mt: { xs: 1, md: 3 }, color: 'primary.main', boxShadow: 4 }),
  'palette.getContrastText': (t) =>
    ['#fff', '#000', '#ffeb3b', '#9e9e9e', t.palette.grey[100], t.palette.grey[900]]
      .concat(intents.flatMap((intent) => [t.palette[intent].main, t.palette[intent].light]))
      .map((colour) => t.palette.getContrastText(colour)),
  'typography.pxToRem': (t) => [13, 15, 18, 24, 28, 35].map((px) => t.typography.pxToRem(px)),
  'transitions.create': (t) => [
    t.transitions.create(),
    t.transitions.create('opacity'),
    t.transitions.create(['background-color', 'box-shadow'], { duration: 250, delay: '10ms' }),
    t.transitions.create('transform', {
      duration: t.transitions.duration.shortest,
      easing: 'linear',
    }),
  ],
  'transitions.getAutoHeightDuration': (t) =>
    [0, 36, 300, 5000].map((height) => t.transitions.getAutoHeightDuration(height)),
  // Called on the theme, because this function reads it through `this`.
  applyFocusVisible: (t) => [t.applyFocusVisible('inset'), t.applyFocusVisible('outset')],
  // "0.04 + 0.12" is not a number by itself, so it takes the path that adds up the parts, to about
  // 0.16; 0.5 and '0.3' are converted directly.
  alpha: (t) => [
    t.alpha('#1976d2', 0.5),
    t.alpha('rgb(0, 0, 0)', '0.04 + 0.12'),
    t.alpha('#000', '0.3'),
  ],
  lighten: (t) => [t.lighten('#1976d2', 0.2), t.lighten('rgb(10, 20, 30)', 0.6)],
  darken: (t) => [t.darken('#1976d2', 0.2), t.darken('hsl(200, 50%, 50%)', 0.6)],
};

// Only making a theme of one's own asks these, which the built theme leaves out.
const leftOut = ['palette.augmentColor', 'toRuntimeSource'];

describe("the page's MUI default theme, made at build time", () => {
  it("is the theme MUI's widgets use where no provider gives one", () => {
    let used: Theme | undefined;
    function Reader() {
      used = useTheme();
      return null;
    }
    // No provider around it, so useTheme has to fall back on the default.
    render(<Reader />);
    // Identity, not equality: an equal theme that MUI had made for itself would fail here.
    expect(used).toBe(defaultTheme);
  });

  it("holds every value of createTheme()'s, and a function wherever it has one", () => {
    // Strict equality also tells a key set to undefined from a missing one, so neither theme may
    // hold a key the other lacks.
    expect(valuesOf(defaultTheme)).toStrictEqual(valuesOf(made));
  });

  it("answers as createTheme()'s does, in every function but the theme makers'", () => {
    const sx = (theme: Theme) => theme.unstable_sxConfig as unknown as Tree;
    // Every function path a theme may have: those called above, those left out, and the sx rules.
    // The left-out ones belong here because the built theme still has a function in their place,
    // which throws only when called.
    const asked = [
      ...Object.keys(calls),
      ...leftOut,
      ...functionPaths(sx(made), 'unstable_sxConfig.'),
    ];
    expect(functionPaths(defaultTheme as unknown as Tree).sort()).toEqual(asked.sort());
    // Checked on MUI's own theme as well, so a function that createTheme() gains or loses fails
    // here until `calls` or `leftOut` follows; without this, the loop below would pass over it in
    // silence.
    expect(functionPaths(made as unknown as Tree).sort()).toEqual(asked.sort());
    for (const [path, call] of Object.entries(calls)) {
      // The path is the message, so a failure names the function whose answers differ.
      expect(call(defaultTheme), path).toStrictEqual(call(made));
    }
    // The sx props' own rules: MUI's, shared with createTheme()'s.
    for (const [key, rule] of Object.entries(sx(made)))
      expect(sx(defaultTheme)[key], key).toBe(rule);
  });

  it('tells what it leaves out, when asked', () => {
    // Wrapped in an arrow function, since toThrow has to make the call itself to catch the error.
    // The pattern wants both the missing name and the pointer to createTheme() in the message.
    expect(() => defaultTheme.palette.augmentColor({ color: { main: '#123456' } })).toThrow(
      /no augmentColor.*createTheme\(\)/,
    );
    expect(() =>
      (defaultTheme as unknown as { toRuntimeSource(): string }).toRuntimeSource(),
    ).toThrow(/no toRuntimeSource/);
  });
});
