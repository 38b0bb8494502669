/*
 * Visits the store as a new player with no coins and checks that nothing can be bought or
 * selected. A helper reads what each card offers as a list of texts, and the tests compare that
 * list and the balance before and after a press. The refusal message is timed on the page's test
 * clock, so its end can be checked closely.
 */
import { describe, expect, it } from 'vitest';
import { browserForFile } from './support/browser_harness';
import type { Player } from './support/player';
import { profiles } from './support/profiles';

const browser = browserForFile();

/** What each card offers, in ball-index order: "Selected", "Tap to Select" or its Buy label. */
async function cardOffers(player: Player): Promise<string[]> {
  // The callback runs inside the page, so it can use only the DOM and its own arguments, and must
  // return plain data such as these strings.
  return player.testId('ball-card').evaluateAll((cards) =>
    cards.map((card) => {
      const button = card.querySelector('button');
      // A card with a button is one still for sale, and its label is the offer. The owned card has
      // no button, so its state is read from its text instead.
      if (button) return (button.textContent ?? '').trim();
      // The card's last line of text: its last element that holds text of its own.
      const leaves = Array.from(card.querySelectorAll('*')).filter(
        (el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '',
      );
      // The elements come in document order, so the last one with text is the lowest line in the
      // markup. A card without text gives an empty string.
      return (leaves.at(-1)?.textContent ?? '').trim();
    }),
  );
}

const newPlayerOffers = ['Selected', 'Buy (500)', 'Buy (1000)', 'Buy (2000)'];

describe.each(profiles)('the store with no coins on a $name', (profile) => {
  it.each([
    ['Buy (500)', 'Buy Red Ball for 500 coins'],
    ['Buy (1000)', 'Buy Blue Ball for 1000 coins'],
    ['Buy (2000)', 'Buy Purple Ball for 2000 coins'],
  ])(
    'answers "%s" with "Insufficient coins!" for a second and changes nothing',
    async (_, name) => {
      const { player } = await browser.open(profile, { seed: 1 });
      await player.press('Store');
      await player.see(player.testId('store-coins'), 'the store');
      await expect(player.testId('store-coins').text()).resolves.toBe('0');
      expect(await cardOffers(player)).toEqual(newPlayerOffers);

      // Pressed by the longer name, which says which ball is meant. The short label on the card
      // serves only for the test's title.
      await player.press(name);
      const bar = player.query.getByRole('status');
      await player.see(bar.getByText('Insufficient coins!'), '"Insufficient coins!"');
      await expect(player.testId('store-coins').text(), await player.screenText()).resolves.toBe(
        '0',
      );
      expect(await cardOffers(player), 'the cards are as they were').toEqual(newPlayerOffers);

      // The clock has not moved since the press, so this reads the message at 900 ms, and the next
      // step at 1100 ms: either side of the one second.
      await player.advance(900);
      await player.see(
        bar.getByText('Insufficient coins!'),
        'the message still, before its second is up',
      );
      await player.advance(200);
      await expect(
        bar.getByText('Insufficient coins!').count(),
        'shown after its second',
      ).resolves.toBe(0);
    },
  );

  it('ignores a tap on a ball it does not own, and opens again with the same balance', async () => {
    const { player } = await browser.open(profile, { seed: 1 });
    await player.press('Store');
    // Aims at the ball's name inside its card and not at the Buy button, so this is an attempt to
    // select and not to buy.
    await player.press(player.testId('ball-card').withText('Blue Ball').getByText('Blue Ball'));
    expect(await cardOffers(player), await player.screenText()).toEqual(newPlayerOffers);
    await player.back();
    await player.press('Store');
    await expect(player.testId('store-coins').text()).resolves.toBe('0');
    expect(await cardOffers(player)).toEqual(newPlayerOffers);
  });
});
