/**
 * The cold-start floor: the game's menu (the same stylesheets, background, title and three
 * buttons of the same size and colours) built by a plain script, with no framework. Start and
 * Store answer with what the game shows there on a first visit, built the same way: the game
 * page with its loading bar, then "Tap to Play!"; the store with its balance and ball cards.
 */
import '../../src/app/roboto.css';
import '../../src/platform/page.css';
import '../../src/menu/menu_screen.css';
import './menu_plain.css';
import './plain_screens.css';
import { element } from './plain_dom';
import { showPlainGamePage } from './plain_game_page';
import { showPlainStore } from './plain_store';

const root = document.getElementById('root')!;
const screen = element('div', 'menu-screen menu-plain');
// The game menu's own background rule: the sky colour, then the city over it.
const background = element('div', 'menu-plain__background menu-screen__city');
const column = element('div', 'menu-screen__column');
const group = element('div', 'menu-screen__group');
group.append(
  element('h1', 'menu-screen__title', 'Pellowisp'),
  element('div', 'menu-screen__space-60'),
);
const showMenu = () => root.replaceChildren(screen);
const actions: Record<string, () => void> = {
  Start: () => showPlainGamePage(root),
  Store: () => showPlainStore(root, showMenu),
};
const labels = ['Start', 'Store', 'Developer Info'];
labels.forEach((label, i) => {
  const button = element('button', 'menu-plain__button', label) as HTMLButtonElement;
  button.type = 'button';
  const action = actions[label];
  if (action) button.addEventListener('click', action);
  group.append(button);
  if (i < labels.length - 1) group.append(element('div', 'menu-screen__space-20'));
});
column.append(group);
screen.append(background, column);
showMenu();
