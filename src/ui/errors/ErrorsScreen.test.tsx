/*
 * Renders the error screen on a real test store: one logged failure is shown with its stack folded
 * away, then cleared through the toolbar.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, expect, it } from 'vitest';
import { makeTestStore } from '../../app/test-support/services.ts';
import { logAppError } from '../../link/index.ts';
import { initI18n } from '../../texts/index.ts';
import { ErrorsScreen } from './ErrorsScreen.tsx';

// The screen's texts come from the page service, which must exist before the first render.
initI18n();
afterEach(cleanup);

const deviceInfo = { productName: 'Quor Virtual 75', vendorId: 0x5158, productId: 0x751 };

it('shows the message before a folded stack trace, and says so when the list is empty', () => {
  const store = makeTestStore();
  // The message mixes both frame styles, one starting with "at" and one with "@", so both patterns
  // of the splitter are exercised.
  store.dispatch(
    logAppError({
      message: [
        'Error: Receiving incorrect response for command',
        '    at n.sendCommand (index-BX2.js:1:4242)',
        'p@index-BX2.js:3:77',
      ].join('\n'),
      deviceInfo,
    }),
  );
  render(
    <Provider store={store}>
      <ErrorsScreen />
    </Provider>,
  );
  const record = screen.getByRole('article');
  // A record holds several lists; the first is the message, followed by the stack frames and the
  // device details.
  const [message] = within(record).getAllByRole('list');
  expect(within(message!).getByRole('listitem')).toHaveTextContent(
    'Error: Receiving incorrect response for command',
  );
  const stack = record.querySelector('details')!;
  expect(stack.open).toBe(false);
  expect(
    within(stack)
      .getAllByRole('listitem')
      .map((item) => item.textContent),
  ).toEqual(['at n.sendCommand (index-BX2.js:1:4242)', 'p@index-BX2.js:3:77']);
  expect(screen.queryByText('No errors recorded.')).toBeNull();

  // Clearing empties the store, and the screen follows through its selector without a new render
  // call.
  fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
  expect(screen.queryByRole('article')).toBeNull();
  expect(screen.getByText('No errors recorded.')).toBeVisible();
});
