/**
 * The ball store as the game shows it on a first visit, built by a plain script: the title bar
 * with its back control, the balance over the city and one card per ball of the game's
 * catalogue (the default ball owned and selected, the others to buy). The game's stylesheet,
 * class names and test ids; the title bar and the Buy buttons, which the game draws with its
 * widget library, are drawn by this page's own rules in the same sizes and colours.
 */
import { palette } from '../../src/platform/palette';
import { ballCatalogue, type BallRecord } from '../../src/progress/ball_catalogue';
import '../../src/platform/cover_image.css';
import '../../src/store/store_screen.css';
import { element, icon, iconPaths } from './plain_dom';

/** What a first visit holds: no coins, the first ball selected. */
const coins = 0;
const selectedBall = 0;

function titleBar(onBack: () => void): HTMLElement {
  const bar = element('header', 'plain-app-bar');
  const toolbar = element('div', 'plain-toolbar');
  const back = element('button', 'plain-icon-button') as HTMLButtonElement;
  back.type = 'button';
  back.setAttribute('aria-label', 'Back');
  back.append(icon(iconPaths.back, 'plain-icon plain-icon--medium'));
  back.addEventListener('click', onBack);
  toolbar.append(back, element('h1', 'plain-title', 'Store'));
  bar.append(toolbar);
  return bar;
}

function buyButton(ball: Readonly<BallRecord>): HTMLElement {
  const button = element('button', 'plain-buy', `Buy (${ball.cost})`) as HTMLButtonElement;
  button.type = 'button';
  button.setAttribute('aria-label', `Buy ${ball.name} for ${ball.cost} coins`);
  button.style.backgroundColor = coins >= ball.cost ? palette.blue : palette.grey;
  button.append(icon(iconPaths.coin, 'plain-icon plain-buy__coin'));
  return button;
}

function ballCard(ball: Readonly<BallRecord>, index: number): HTMLElement {
  const selected = index === selectedBall;
  const card = element('div', 'ball-card');
  card.dataset.testid = 'ball-card';
  card.dataset.index = String(index);
  card.style.backgroundColor = 'rgba(255, 255, 255, 0.8)';
  card.style.border = selected ? `4px solid ${palette.green}` : `2px solid ${palette.grey}`;
  const contents = element('div', 'ball-card__contents');
  const picture = icon(iconPaths.ball, 'plain-icon plain-icon--card');
  picture.style.color = ball.color;
  contents.append(picture, element('div', 'ball-card__name', ball.name));
  if (ball.isUnlocked) {
    card.setAttribute('role', 'button');
    card.tabIndex = 0;
    card.setAttribute('aria-label', ball.name);
    card.setAttribute('aria-pressed', String(selected));
    const status = element('div', 'ball-card__status', selected ? 'Selected' : 'Tap to Select');
    status.style.color = selected ? palette.green : palette.black;
    contents.append(status);
  } else {
    contents.append(buyButton(ball));
  }
  card.append(contents);
  return card;
}

/** Puts the store in `root`'s place of whatever it showed; its back control calls `onBack`. */
export function showPlainStore(root: HTMLElement, onBack: () => void): void {
  const screen = element('div', 'store-screen');
  const body = element('div', 'store-screen__body');
  const background = element('div', 'cover-image store-screen__city');
  background.setAttribute('aria-hidden', 'true');
  const column = element('div', 'store-screen__column');

  const header = element('div', 'store-screen__header');
  const coin = icon(iconPaths.coin, 'plain-icon plain-icon--balance');
  coin.style.color = palette.amber;
  const balance = element('span', 'store-screen__coins plain-balance', 'Coins: ');
  const amount = element('span', '', String(coins));
  amount.dataset.testid = 'store-coins';
  balance.append(amount);
  header.append(coin, balance);

  const scroller = element('div', 'store-screen__scroller');
  const grid = element('div', 'store-screen__grid');
  grid.style.setProperty('--store-cell', `${(innerWidth - 48) / 2}px`);
  grid.append(...ballCatalogue.map(ballCard));
  scroller.append(grid);
  column.append(header, scroller);
  body.append(background, column);
  screen.append(titleBar(onBack), body);
  root.replaceChildren(screen);
}
