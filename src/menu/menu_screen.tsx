import { styled } from '@mui/material/styles';
import { Fragment } from 'react';
import { useNavigator } from '../platform/navigator';
import { CoverImage } from '../platform/cover_image';
import { _showDeveloperInfo } from './developer_info_dialog';
import { _buildMenuButton } from './menu_button';
import { menuScreenClass } from './menu_classes';
import { menuButtonLabels, menuTitle } from './menu_labels';
import './menu_screen.css';

/** A button of the menu that opens a screen: its label and the route it pushes. */
export interface MenuScreenButton {
  label: string;
  route: string;
}

/**
 * The column's height in the menu's own px, which menu_screen.css scales the menu by: the title's
 * 72 (60 px at a line height of 1.2), 60 of space, then the buttons, 20 apart, each 86 (24 px at
 * MUI's line height of 1.75, with 20 px of padding and a 2 px border above and below).
 */
const columnHeight = (buttons: number) => 72 + 60 + buttons * 86 + (buttons - 1) * 20;

// A rule of the widgets' stylesheet, not a style attribute, which the page's policy drops from
// the HTML the menu ships in: the first paint is scaled before any script has run.
const MenuPage = styled('div', { shouldForwardProp: (prop) => prop !== 'buttons' })<{
  buttons: number;
}>(({ buttons }) => ({ '--menu-height': String(columnHeight(buttons)) }));

/**
 * The start screen: the title over a button for each screen it opens, then the one that opens
 * the developer-information dialog, over the city. It reads nothing from the progress store, so
 * it looks the same every time it shows; the page's own HTML holds it, made at build time from
 * this component, and the app takes that markup over.
 */
export function MenuScreen({ screens }: { screens: readonly MenuScreenButton[] }) {
  const navigator = useNavigator();
  const buttons = [
    ...screens.map(({ label, route }) => ({ label, open: () => navigator.pushNamed(route) })),
    { label: menuButtonLabels.developerInfo, open: () => _showDeveloperInfo(navigator) },
  ];
  return (
    <MenuPage className={menuScreenClass} buttons={buttons.length}>
      <CoverImage imageClass="menu-screen__city" />
      <div className="menu-screen__column">
        <div className="menu-screen__group">
          <h1 className="menu-screen__title">{menuTitle}</h1>
          <div className="menu-screen__space-60" />
          {buttons.map(({ label, open }, index) => (
            <Fragment key={label}>
              {index > 0 && <div className="menu-screen__space-20" />}
              {_buildMenuButton(label, open)}
            </Fragment>
          ))}
        </div>
      </div>
    </MenuPage>
  );
}
