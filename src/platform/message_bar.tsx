import SnackbarContent from '@mui/material/SnackbarContent';
import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { usePlatform } from './platform_services';

export interface MessageBar {
  /** Shows `text` for `durationMs`, replacing any message shown and restarting the time. */
  show(text: string, durationMs: number): void;
}

const MessageBarContext = createContext<MessageBar | null>(null);

export function useMessageBar(): MessageBar {
  const bar = useContext(MessageBarContext);
  if (bar === null) throw new Error('useMessageBar() needs a <MessageBarHost> above it');
  return bar;
}

// Its text keeps clear of a home indicator and a notch; with no insets the padding is MUI's.
const messageSx = {
  borderRadius: 0,
  width: '100%',
  boxSizing: 'border-box',
  paddingBottom: 'calc(6px + env(safe-area-inset-bottom, 0px))',
  paddingLeft: 'calc(16px + env(safe-area-inset-left, 0px))',
  paddingRight: 'calc(16px + env(safe-area-inset-right, 0px))',
} as const;

const barPlace = { position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 1400 } as const;

/**
 * Wraps a screen's content and shows its messages in a bar along the bottom of the screen's
 * layer (the nearest positioned box). The hide timer is the platform's one-shot timer, not
 * Snackbar's own: MUI's Snackbar pauses its timer while the window has no focus, and a message
 * would then stay for good.
 */
export function MessageBarHost({ children }: { children?: ReactNode }) {
  const { timeouts } = usePlatform();
  const [message, setMessage] = useState<{ text: string; serial: number } | null>(null);
  const cancelHide = useRef<(() => void) | null>(null);
  const serial = useRef(0);

  const show = useCallback(
    (text: string, durationMs: number) => {
      cancelHide.current?.();
      serial.current++;
      setMessage({ text, serial: serial.current });
      cancelHide.current = timeouts(durationMs, () => {
        cancelHide.current = null;
        setMessage(null);
      });
    },
    [timeouts],
  );
  const bar = useMemo<MessageBar>(() => ({ show }), [show]);

  // A layout effect's cleanup runs as the screen goes; a passive one's would wait for a paint.
  useLayoutEffect(
    () => () => {
      cancelHide.current?.();
      cancelHide.current = null;
    },
    [],
  );

  return (
    <MessageBarContext.Provider value={bar}>
      {children}
      {message !== null && (
        <div style={barPlace}>
          {/* A new key per message, so a screen reader announces a repeated text again. */}
          <SnackbarContent
            key={message.serial}
            role="status"
            message={message.text}
            sx={messageSx}
          />
        </div>
      )}
    </MessageBarContext.Provider>
  );
}
