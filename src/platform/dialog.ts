/** An open modal dialog on the navigation stack; `close` pops it if it is still open. */
export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
}
