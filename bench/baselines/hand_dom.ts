import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { createElement as h } from 'react';
import { gapHeight, initialScene, nextScene, type Scene } from './scene_model';
import { SceneView, translate } from './scene_view';

/**
 * The floor for a scene moved from the main thread: the same DOM is built once (by React, so
 * it matches the other pages element for element), then each frame hand-written code only
 * rewrites transforms, and rewrites a text or a pipe's heights only when its value changes.
 */
const root = document.getElementById('root')!;
let scene: Scene = initialScene(innerWidth, innerHeight);
flushSync(() => createRoot(root).render(h(SceneView, { scene })));

const all = (id: string) => Array.from(root.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`));
const pipes = all('pipe');
const tops = all('pipe-top');
const bottoms = all('pipe-bottom');
const items = all('collectible');
const ball = all('ball')[0]!;
const texts = { score: all('score')[0]!, coins: all('coins')[0]!, lives: all('lives')[0]! };

function draw(before: Scene, after: Scene): void {
  for (const [i, pipe] of after.pipes.entries()) {
    pipes[i]!.style.transform = translate(pipe.x, 0);
    if (pipe.topHeight !== before.pipes[i]!.topHeight) {
      tops[i]!.style.height = `${pipe.topHeight}px`;
      bottoms[i]!.style.top = `${pipe.topHeight + gapHeight}px`;
    }
  }
  for (const [i, item] of after.items.entries()) {
    items[i]!.style.transform = translate(item.x, item.y);
    const kind = item.isLife ? 'heart' : 'coin';
    if (item.isLife !== before.items[i]!.isLife) {
      // A heart and a coin differ in colour class only here; the icon stays, a floor needs no more.
      items[i]!.className = `game-collectible game-collectible--${kind}`;
      items[i]!.dataset.kind = kind;
    }
  }
  ball.style.transform = translate(after.ballX, after.ballY);
  if (after.score !== before.score) texts.score.textContent = String(after.score);
  if (after.coins !== before.coins) texts.coins.textContent = String(after.coins);
  if (after.lives !== before.lives) texts.lives.textContent = String(after.lives);
}

requestAnimationFrame(function tick() {
  requestAnimationFrame(tick);
  const next = nextScene(scene);
  draw(scene, next);
  scene = next;
});
