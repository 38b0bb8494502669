/**
 * The cold-start floor: the game's menu (the same stylesheets, background, title and three
 * buttons of the same size and colours) built by a plain script, with no framework. Start
 * answers by swapping the menu for an empty game page, as the game's own Start shows its page.
 */
import '../../src/platform/page.css';
import '../../src/menu/menu_screen.css';
import './menu_plain.css';

function element(tag: string, className: string, text?: string): HTMLElement {
  const made = document.createElement(tag);
  made.className = className;
  if (text !== undefined) made.textContent = text;
  return made;
}

const root = document.getElementById('root')!;
const screen = element('div', 'menu-screen');
// The game menu's own background rule: the sky colour, then the city over it.
const background = element('div', 'menu-plain__background menu-screen__city');
const column = element('div', 'menu-screen__column');
const group = element('div', 'menu-screen__group');
group.append(
  element('h1', 'menu-screen__title', 'Pellowisp'),
  element('div', 'menu-screen__space-60'),
);
const labels = ['Start', 'Store', 'Developer Info'];
labels.forEach((label, i) => {
  const button = element('button', 'menu-plain__button', label) as HTMLButtonElement;
  button.type = 'button';
  if (label === 'Start') {
    button.addEventListener('click', () => {
      const game = element('div', 'menu-plain__game');
      game.dataset.testid = 'game-page';
      root.replaceChildren(game);
    });
  }
  group.append(button);
  if (i < labels.length - 1) group.append(element('div', 'menu-screen__space-20'));
});
column.append(group);
screen.append(background, column);
root.replaceChildren(screen);
