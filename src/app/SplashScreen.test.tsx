// @vitest-environment jsdom
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen } from './shells/shellTestKit';
import { SplashScreen, splashGradient } from './SplashScreen';

// The last three rows cover colours that are not hex. An unreadable accent repeats the brand
// colour, so the gradient is flat; an unreadable brand colour becomes #E11D48 while the valid
// accent is kept.
describe('splashGradient', () => {
  it.each([
    ['#1E40AF', '#F59E0B', 'linear-gradient(to bottom right, #1E40AF, #F59E0B)'],
    ['#1E40AF', 'orange', 'linear-gradient(to bottom right, #1E40AF, #1E40AF)'],
    ['#1E40AF', '', 'linear-gradient(to bottom right, #1E40AF, #1E40AF)'],
    ['not a colour', '#0EA5E9', 'linear-gradient(to bottom right, #E11D48, #0EA5E9)'],
  ])('runs from %s to %s', (primary, accent, expected) => {
    expect(splashGradient(primary, accent).background).toBe(expected);
  });
});

describe('SplashScreen', () => {
  // The path is checked after rendering because leaving the splash is the router's job; a
  // navigation added to the screen would fail here.
  it('shows the brand and a spinner, and goes nowhere by itself', () => {
    const { location } = renderScreen(<SplashScreen />, { path: '/splash' });
    expect(screen.getByText('Kuncirapi')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(location()).toBe('/splash');
  });

  // Searching inside `main` matters: a heading placed outside the landmark would not be found.
  it("is the page's main landmark, the brand its heading", () => {
    renderScreen(<SplashScreen />, { path: '/splash' });
    expect(within(screen.getByRole('main')).getByRole('heading', { level: 1 })).toHaveTextContent(
      'Kuncirapi',
    );
  });
});
