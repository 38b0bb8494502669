/*
 * Checks the flap decision on hand-built fields: first steering with collecting off, then one coin
 * under three collect modes.
 */
import { decide, type Field } from './flight_plan';

// The ball's left edge at 100, 40 px wide; a pipe's opening runs from gapTop to gapBottom.
function field(ballY: number, parts: Partial<Pick<Field, 'pipes' | 'items'>> = {}): Field {
  return { width: 390, height: 800, ballX: 100, ballY, pipes: [], items: [], ...parts };
}
const opening = { x: 160, gapTop: 200, gapBottom: 500 };

describe('the flight plan', () => {
  // Before gravity is added, 446 + 5 + 40 = 491 already passes the floor limit 500 - 14 = 486;
  // with no pipe, the field height serves as floor, so 788 passes 786.
  it.each([
    ['high in the opening, falling', field(300, { pipes: [opening] }), 5, false],
    ['about to sink below the opening’s floor', field(446, { pipes: [opening] }), 5, true],
    ['near the ceiling, rising (a flap would hit it)', field(20, { pipes: [opening] }), -10, false],
    ['about to touch the ground with no pipe ahead', field(740, {}), 8, true],
  ])('%s: flap is %s', (_, at, velocity, flap) => {
    expect(decide(at, velocity, 'none')).toBe(flap);
  });

  it('flaps for a coin just above the ball that waiting would miss, only when it collects coins', () => {
    const coin = { x: 150, y: 240, heart: false };
    const at = field(300, { items: [coin] });
    expect(decide(at, 0, 'none')).toBe(false);
    // A coin is no target in this mode, so both simulated choices score alike and the plain floor
    // rule decides.
    expect(decide(at, 0, 'hearts')).toBe(false);
    expect(decide(at, 0, 'coins')).toBe(true);
  });
});
