import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import type { ReactNode } from 'react';
import { CoverImage } from '../platform/cover_image';
import { backControlAttribute } from '../platform/first_load';
import { useNavigator } from '../platform/navigator';
import { palette } from '../platform/palette';
import { storeScreenClass } from './store_classes';
import { storeTitle } from './store_labels';
import './store_screen.css';

// The bar's colour reaches up under the status bar; its back control and title stay below it
// and clear of a notch. With no insets these add nothing.
const appBarSx = {
  backgroundColor: palette.deepPurple,
  color: palette.white,
  paddingTop: 'env(safe-area-inset-top, 0px)',
} as const;
const toolbarSx = {
  paddingLeft: 'calc(16px + env(safe-area-inset-left, 0px))',
  paddingRight: 'calc(16px + env(safe-area-inset-right, 0px))',
  '@media (min-width: 600px)': {
    paddingLeft: 'calc(24px + env(safe-area-inset-left, 0px))',
    paddingRight: 'calc(24px + env(safe-area-inset-right, 0px))',
  },
} as const;

/** The store's title bar: "Store" in white on deep purple, with the back control that pops it. */
export function StoreTitleBar() {
  const nav = useNavigator();
  return (
    <AppBar position="static" sx={appBarSx}>
      <Toolbar sx={toolbarSx}>
        <IconButton
          edge="start"
          color="inherit"
          aria-label="Back"
          onClick={() => nav.pop()}
          {...{ [backControlAttribute]: '' }}
        >
          <ArrowBack />
        </IconButton>
        <Typography variant="h6" component="h1">
          {storeTitle}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/**
 * The store's frame, its title bar over the city: alone for as long as the rest of its code is
 * on its way (or failed to arrive and waits to load again), the back control working from the
 * start; around the store's own contents once they are in. The image comes through a class: the
 * page's HTML also holds this frame, made at build time.
 */
export function StoreFrame({ children }: { children?: ReactNode }) {
  return (
    <div className={storeScreenClass}>
      <StoreTitleBar />
      <div className="store-screen__body">
        <CoverImage imageClass="store-screen__city" />
        {children}
      </div>
    </div>
  );
}
