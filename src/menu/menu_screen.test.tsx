/** @vitest-environment jsdom */
import { screen, within } from '@testing-library/preact';
import { menuButtons, renderApp, type AppRig } from '../test/app_rig';

const developerInfoLines = [
  '          Tarin Quell',
  'Department of Software Engineering',
  'Hollinmere',
];

describe('MenuScreen buttons', () => {
  // The 250 px themselves are a real browser's to lay out (the menu's browser tests measure
  // them); here, that nothing lets a label set its button's width.
  it('pins every one to one width, min and max too, with the border inside, labels as written', () => {
    renderApp();
    const looks = menuButtons.map((label) => {
      const style = getComputedStyle(screen.getByRole('button', { name: label }));
      return {
        width: style.width,
        minWidth: style.minWidth,
        maxWidth: style.maxWidth,
        boxSizing: style.boxSizing,
        textTransform: style.textTransform,
      };
    });
    // One width, whatever it is: set, and the floor and the ceiling on it alike.
    const { width } = looks[0]!;
    expect(width).not.toMatch(/^(|auto|none|fit-content|max-content|min-content)$/);
    const pinned = { width, minWidth: width, maxWidth: width };
    expect(looks).toEqual(
      Array(menuButtons.length).fill({ ...pinned, boxSizing: 'border-box', textTransform: 'none' }),
    );
  });
});

describe('Developer Info dialog', () => {
  async function openDialog() {
    const app = renderApp();
    const title = app.menuTitle();
    await app.press('Developer Info');
    const dialog = screen.getByRole('dialog', { name: 'Developer Info' });
    return { app, title, dialog };
  }

  it('shows the three lines with the first one indented by ten spaces, kept on screen', async () => {
    const { dialog } = await openDialog();
    const text = within(dialog).getByText(
      (_, element) => element?.tagName === 'P' && element.textContent?.includes('Tarin') === true,
    );
    expect(text.textContent!.split('\n')).toEqual(developerInfoLines);
    expect(['pre', 'pre-wrap']).toContain(getComputedStyle(text).whiteSpace);
    expect(getComputedStyle(text).textAlign).toBe('left');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['OK']);
  });

  it.each<[string, (app: AppRig, dialog: HTMLElement) => Promise<void>]>([
    ['"OK"', (app, dialog) => app.user.click(within(dialog).getByRole('button', { name: 'OK' }))],
    ['a tap outside it', (app) => app.user.click(document.querySelector('.MuiDialog-container')!)],
    ['Escape', (app) => app.user.keyboard('{Escape}')],
    ['the back action', (app) => app.pressBack()],
  ])('closes on %s, leaving the menu as it was', async (_, close) => {
    const { app, title, dialog } = await openDialog();
    expect(app.menuTitle()).toBeNull(); // the menu is behind a modal dialog

    await close(app, dialog);
    await app.deliverBacks();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(app.menuTitle()).toBe(title);
    // History is back on the menu's own entry, so the next back action has nothing to pop.
    expect(app.history.index).toBe(0);

    await app.press('Developer Info');
    expect(screen.getByRole('dialog', { name: 'Developer Info' })).toBeInTheDocument();
  });
});
