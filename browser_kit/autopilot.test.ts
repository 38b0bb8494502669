import * as field from '../src/game/play_field';
import { installAutopilot } from './autopilot';

// The autopilot is sent into the page as source text, so it cannot import the game's numbers;
// this holds its copies to the game's.
const source = installAutopilot.toString();

function inPageConstant(name: string): number {
  const found = new RegExp(`const ${name} = (-?[\\d.]+);`).exec(source);
  if (found === null) throw new Error(`the autopilot no longer defines ${name}`);
  return Number(found[1]);
}

describe('the autopilot', () => {
  it.each([
    ['gravity', field.gravity],
    ['flapVelocity', field.flapVelocity],
    ['scroll', field.scrollSpeed],
    ['ballSize', field.ballSize],
    ['pipeWidth', field.pipeWidth],
    ['itemSize', field.collectibleSize],
  ])('flies with the game’s %s', (name, value) => {
    expect(inPageConstant(name)).toBe(value);
  });
});
