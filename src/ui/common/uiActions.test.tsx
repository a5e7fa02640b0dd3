// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '@/app/language';
import { useAppNavigate } from '@/app/shells/routerInternals';
import { MESSAGE_DURATION_MS } from './MessageBar';
import { failedRequest, renderInFrame, TestFrame, type TestLanguage } from './testing';
import { linkLauncher } from './uiActions';
import { useUi, type UiActions } from './useUi';

/**
 * Shared by all the tests here: Probe and Page write the actions of their latest render into it. A
 * test must therefore render before it uses ui, and the variable still holds the previous test's
 * actions until it does.
 */
let ui: UiActions;

function Probe() {
  ui = useUi();
  return null;
}

function renderProbe(language: TestLanguage = 'en') {
  return renderInFrame(<Probe />, language);
}

// Undoes what outlives a single test. Fake timers left on would stall the later tests that wait
// with findByRole or waitFor, and a spy left on linkLauncher would replace the real launch that
// the last test calls directly.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setCurrentLanguage('id');
});

describe('showMessage', () => {
  it('sends the bar on screen away at once and shows the next one for a full four seconds', () => {
    vi.useFakeTimers();
    renderProbe();
    act(() => ui.showMessage('First'));
    expect(screen.getByText('First')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1000));
    act(() => ui.showMessage('Second'));
    // The second takes the first one's place.
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('First')).not.toBeInTheDocument();
    expect(screen.getByText('Second')).toBeInTheDocument();
    // With the 400 ms above this is 200 ms short of the full duration since "Second" was sent, and
    // 800 ms past the moment when the time of "First" would have ended. A bar that took over the
    // running timer instead of starting its own would be gone here.
    act(() => vi.advanceTimersByTime(MESSAGE_DURATION_MS - 600));
    expect(screen.getByText('Second')).toBeInTheDocument();
    // Its time runs out, then it slides away (each step lets the next timer start).
    act(() => vi.advanceTimersByTime(600));
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByText('Second')).not.toBeInTheDocument();
  });

  it('only the newest of several quick messages follows the bar on screen', () => {
    vi.useFakeTimers();
    renderProbe();
    act(() => ui.showMessage('One'));
    // Both calls share one act, so nothing is drawn between them: "Three" replaces "Two" while
    // "One" is still on screen, and "Two" must never get its turn.
    act(() => {
      ui.showMessage('Two');
      ui.showMessage('Three');
    });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryByText('Two')).not.toBeInTheDocument();
    expect(screen.getByText('Three')).toBeInTheDocument();
  });

  it('shows the second of two messages sent in one tick, and the bar still works afterwards', () => {
    vi.useFakeTimers();
    renderProbe();
    // Unlike the test above, no bar is on screen yet: the second message arrives before the first
    // has been drawn at all.
    act(() => {
      ui.showMessage('Saved');
      ui.showMessage('Jobs resumed');
    });
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText('Jobs resumed')).toBeInTheDocument();
    // Goes well past the end of the bar's time, to 1600 ms more than the duration since the two
    // were sent. "Later" can then appear only if the quick pair did not leave the bar stuck.
    act(() => vi.advanceTimersByTime(MESSAGE_DURATION_MS + 1200));
    act(() => ui.showMessage('Later'));
    act(() => vi.advanceTimersByTime(400));
    expect(screen.getByText('Later')).toBeInTheDocument();
  });

  it('shows an error on the theme error colour and a plain message as a status', () => {
    renderProbe();
    act(() => ui.showMessage('Saved'));
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
    act(() => ui.showMessage('Broken', true));
    // Real timers run in this test, so the check is repeated until the error has taken the place
    // of "Saved". The promise is returned because the test would otherwise end before the check
    // had passed.
    return waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('Broken'));
  });
});

describe('runWithMessage', () => {
  // Each row holds a name, the action, the success text, the expected result and the expected
  // message, with null for no message. In the last row undefined becomes null through "result ??
  // null", yet it still counts as a success and shows "Done".
  it.each<[string, () => Promise<unknown>, string | undefined, unknown, string | null]>([
    ['a result and a success text', async () => 42, 'Done', 42, 'Done'],
    ['a result and no success text', async () => 'x', undefined, 'x', null],
    ['no result and a success text', async () => undefined, 'Done', null, 'Done'],
  ])(
    'with %s gives the result and shows only the success text',
    async (_case, action, success, result, shown) => {
      renderProbe();
      let got: unknown;
      // The async act waits for the action and also lets the message it causes be drawn, so the
      // checks below need no waiting of their own.
      await act(async () => {
        got = await ui.runWithMessage(action, success);
      });
      expect(got).toBe(result);
      if (shown) expect(screen.getByRole('status')).toHaveTextContent(shown);
      else expect(screen.queryByRole('status')).not.toBeInTheDocument();
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  // The rows cover three sources of the error text: the detail sent by the server, a general text
  // with the status code in the interface language when the detail list is empty, and the message
  // of an ordinary Error.
  it.each<[string, unknown, TestLanguage, string]>([
    ['a detail text', failedRequest(404, { detail: 'Booking not found' }), 'en', 'Booking not found'],
    ['an empty detail list', failedRequest(422, { detail: [] }), 'id', 'Permintaan gagal (422)'],
    ['a plain error', new Error('boom'), 'en', 'boom'],
  ])('turns a failure with %s into one error message and null', async (_case, error, language, text) => {
    renderProbe(language);
    // Starts as something other than null, so that a null below can only have come from
    // runWithMessage.
    let got: unknown = 'unset';
    await act(async () => {
      got = await ui.runWithMessage(() => Promise.reject(error), 'Saved');
    });
    expect(got).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
  });

  it('shows nothing to a screen that closed while the action ran, and still gives the result', async () => {
    const view = renderProbe();
    const probe = ui;
    let finish: (value: string) => void = () => {};
    // An async function runs up to its first await at once, so the action has already been called
    // and finish already holds the real resolve when this line is done.
    const running = probe.runWithMessage(() => new Promise<string>((resolve) => (finish = resolve)), 'Saved');
    // Takes Probe off the screen while its action is still waiting. The cleanup of its effect
    // turns isMounted to false, which is what holds the message back once the action ends.
    view.rerenderInFrame(<></>);
    await act(async () => finish('kept'));
    await expect(running).resolves.toBe('kept');
    expect(screen.queryByText('Saved')).not.toBeInTheDocument();
    expect(probe.isMounted()).toBe(false);
  });
});

describe('confirmAction', () => {
  // Opens the dialog in Indonesian and hands back its pending answer. The braces in the act
  // callback matter: returning the promise from it would make act treat the answer as async work
  // to wait for, and that answer comes only after a later click.
  async function ask() {
    renderProbe('id');
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = ui.confirmAction('Cancel this booking?', 'Yes');
    });
    await screen.findByRole('dialog');
    // Wrapped: an async function returning the promise itself would wait for the answer.
    return { answer };
  }

  it('answers true for the confirm button and false for "Cancel"', async () => {
    const { answer } = await ask();
    expect(screen.getByText('Cancel this booking?')).toBeInTheDocument();
    // The confirm label is found as "Yes" although the interface is Indonesian: message and label
    // appear as the caller passed them, whereas the dialog's own cancel button is translated.
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await expect(answer).resolves.toBe(true);
  });

  it('labels its cancel button through the texts', async () => {
    const { answer } = await ask();
    fireEvent.click(screen.getByRole('button', { name: 'Batal' }));
    await expect(answer).resolves.toBe(false);
  });

  // The ways of closing are functions because the backdrop and the dialog do not exist yet when
  // this table is built; each is called after ask() has opened the dialog.
  it.each([
    ['tapping outside', () => fireEvent.click(document.querySelector('.MuiBackdrop-root')!)],
    ['the back key', () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' })],
    ['the browser back action', () => act(() => window.dispatchEvent(new PopStateEvent('popstate')))],
  ])('answers false when closed by %s', async (_case, dismiss) => {
    const { answer } = await ask();
    dismiss();
    await expect(answer).resolves.toBe(false);
    // The answer may arrive while the dialog is still on its way out, so its removal is waited for
    // separately.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('dialogs and navigation', () => {
  it('closes a dialog when the app goes to another page, answering as if dismissed', async () => {
    let navigate: (path: string) => void = () => {};
    function Page() {
      ui = useUi();
      navigate = useAppNavigate();
      return null;
    }
    // As in the app, the host sits inside the router, around the pages.
    const page = (
      <TestFrame>
        <Page />
      </TestFrame>
    );
    // The one route matches both /s/bookings and /login, so the same page element serves both
    // paths. The dialog has to close because of the navigation itself, not because another page
    // replaced this one.
    const router = createMemoryRouter([{ path: '*', element: page }], { initialEntries: ['/s/bookings'] });
    render(<RouterProvider router={router} />);
    // Starts as true, the opposite of the expected answer, so the false below must come from the
    // closed dialog.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = ui.confirmAction('Cancel this booking?', 'Yes');
    });
    await screen.findByRole('dialog');
    await act(async () => navigate('/login'));
    await expect(answer).resolves.toBe(false);
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });
});

describe('openLink', () => {
  it.each(['https://wa.me/6281234567890?text=Halo', 'tel:+62215550100', 'mailto:halo@example.com'])(
    'hands %s to the platform and says nothing',
    async (link) => {
      const launch = vi.spyOn(linkLauncher, 'launch').mockReturnValue(true);
      renderProbe();
      await act(() => ui.openLink(link));
      expect(launch).toHaveBeenCalledWith(new URL(link));
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    },
  );

  // "not a link" cannot be parsed, while the javascript, data, file and intent links do parse but
  // have a protocol outside OPENABLE_PROTOCOLS. parseOpenableLink gives null in both cases, so
  // openLink never reaches the launcher.
  it.each([
    '',
    'not a link',
    'javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan',
  ])('refuses %j without asking the platform', async (link) => {
    const launch = vi.spyOn(linkLauncher, 'launch');
    renderProbe();
    await act(() => ui.openLink(link));
    expect(launch).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(`Could not open ${link}`.trim());
  });

  // A launcher that returns false and one that throws must look the same to the user: openLink
  // catches the error, and its promise still resolves.
  it.each<[string, () => boolean]>([
    ['reports false', () => false],
    [
      'throws',
      () => {
        throw new Error('no app');
      },
    ],
  ])('says "Could not open" in the interface language when the platform %s', async (_case, launch) => {
    vi.spyOn(linkLauncher, 'launch').mockImplementation(launch);
    renderProbe('id');
    await act(() => ui.openLink('https://maps.example.com/x'));
    expect(screen.getByRole('alert')).toHaveTextContent('Tidak dapat dibuka https://maps.example.com/x');
  });

  it('opens a web link in a new window cut off from this one', () => {
    // The opener is set beforehand, so finding null afterwards proves that launch cleared it.
    const opened = { opener: window } as unknown as Window;
    const open = vi.spyOn(window, 'open').mockReturnValue(opened);
    expect(linkLauncher.launch(new URL('https://example.com/a'))).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank');
    expect(opened.opener).toBeNull();
    // window.open gives null when the browser opens no window, for example when it blocks a
    // pop-up; launch must report that as false so that openLink can tell the user.
    open.mockReturnValue(null);
    expect(linkLauncher.launch(new URL('https://example.com/a'))).toBe(false);
  });
});
