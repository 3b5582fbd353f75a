/*
 * Draws a component that throws on every render inside the boundary, first with a fallback and
 * then without one, and checks what appears in its place and what is logged. A spy stands in for
 * the console's error output and swallows it, and both halves of the test count on that same spy.
 */
import { render, screen } from '@testing-library/react';
import { ScreenErrorBoundary } from './ScreenErrorBoundary';

function Broken(): never {
  throw new Error('cannot be drawn');
}

describe('ScreenErrorBoundary', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shows a part that cannot be drawn as its fallback, quietly; a screen as the fault view, reported', () => {
    // React itself reports a caught rendering error on the console too: only the boundary's own line counts.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const reported = () => errors.mock.calls.filter(([first]) => first === 'A screen failed to render').length;

    const part = render(
      <ScreenErrorBoundary fallback={<p>Loading courses</p>}>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByText('Loading courses')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(reported()).toBe(0);
    part.unmount();

    render(
      <ScreenErrorBoundary>
        <Broken />
      </ScreenErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong on this screen.');
    // The count runs over both renders, so 1 also means that the part with a fallback added
    // nothing.
    expect(reported()).toBe(1);
  });
});
