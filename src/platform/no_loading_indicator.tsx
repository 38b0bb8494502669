/**
 * Stands in for the CircularProgress of MUI's Button and IconButton (see
 * vite_plugins/mui_without_loading.ts): the game never gives a button the `loading` state, which
 * alone draws it. A button given it fails at once, rather than spin nothing.
 */
export default function NoLoadingIndicator(): never {
  throw new Error("This game's buttons have no loading state: MUI's CircularProgress is left out.");
}
