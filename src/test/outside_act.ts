const reactGlobals = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };

/**
 * For tests of timing: leaves act() out, so React schedules its work as it does in the browser.
 * Returns the function that restores the test environment.
 */
export function outsideAct(): () => void {
  const before = reactGlobals.IS_REACT_ACT_ENVIRONMENT;
  reactGlobals.IS_REACT_ACT_ENVIRONMENT = false;
  return () => {
    reactGlobals.IS_REACT_ACT_ENVIRONMENT = before;
  };
}
