import { useNavigator } from '../platform/navigator';
import { CoverImage } from '../platform/cover_image';
import { _showDeveloperInfo } from './developer_info_dialog';
import { _buildMenuButton } from './menu_button';
import { menuScreenClass } from './menu_classes';
import { menuButtonLabels, menuTitle } from './menu_labels';
import './menu_screen.css';

/**
 * The start screen: the title and three buttons over the city. It reads nothing from the
 * progress store, so it looks the same every time it shows; the page's own HTML holds it, made
 * at build time from this component, and the app takes that markup over.
 */
export function MenuScreen() {
  const navigator = useNavigator();
  return (
    <div className={menuScreenClass}>
      <CoverImage imageClass="menu-screen__city" />
      <div className="menu-screen__column">
        <div className="menu-screen__group">
          <h1 className="menu-screen__title">{menuTitle}</h1>
          <div className="menu-screen__space-60" />
          {_buildMenuButton(menuButtonLabels.start, () => navigator.pushNamed('/game'))}
          <div className="menu-screen__space-20" />
          {_buildMenuButton(menuButtonLabels.store, () => navigator.pushNamed('/store'))}
          <div className="menu-screen__space-20" />
          {_buildMenuButton(menuButtonLabels.developerInfo, () => _showDeveloperInfo(navigator))}
        </div>
      </div>
    </div>
  );
}
