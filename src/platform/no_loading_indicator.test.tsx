/** @vitest-environment jsdom */
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { render, screen } from '@testing-library/preact';

// The buttons as the game draws them, and as it never does: in their loading state.
describe("MUI's buttons without their loading indicator", () => {
  it('draw as ever when not loading', () => {
    render(
      <>
        <Button variant="contained">Play</Button>
        <IconButton aria-label="Back">←</IconButton>
      </>,
    );
    expect(screen.getByRole('button', { name: 'Play' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Back' })).toBeEnabled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['Button', () => <Button loading>Play</Button>],
    ['IconButton', () => <IconButton loading aria-label="Back" />],
  ])('fail at once when %s is given the loading state', (_name, drawn) => {
    // The failure is the test's: keep jsdom's report of it out of the output.
    const report = vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(drawn())).toThrow(/no loading state/);
    report.mockRestore();
  });
});
