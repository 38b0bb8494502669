/** @vitest-environment jsdom */
import Button from '@mui/material/Button';
import { render } from '@testing-library/preact';
import { useLayoutEffect } from 'react';

/** Reads, as it is committed, the fill of a button that comes after it in the tree. */
function FillReader({ seen }: { seen: string[] }) {
  useLayoutEffect(() => {
    const button = document.querySelector('button')!;
    seen.push(getComputedStyle(button).backgroundColor);
  }, [seen]);
  return null;
}

describe('widget rules', () => {
  it('are in the page before any layout effect runs, also one committed ahead of the widget', () => {
    const seen: string[] = [];
    render(
      <div>
        <div>
          <FillReader seen={seen} />
        </div>
        <Button sx={{ backgroundColor: 'rgb(1, 2, 3)' }}>Buy</Button>
      </div>,
    );
    expect(seen).toEqual(['rgb(1, 2, 3)']);
  });
});
