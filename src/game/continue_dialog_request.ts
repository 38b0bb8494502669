import type { DialogHandle } from '../platform/dialog';

/** What the continue dialog shows and the two answers it can give. */
export interface ContinueDialogRequest {
  lives: number;
  onNo(): void;
  onYes(): void;
}

/** Opens the continue dialog over the game screen; the view supplies it from the navigator. */
export interface ContinueDialogOpener {
  open(request: ContinueDialogRequest): DialogHandle;
}
