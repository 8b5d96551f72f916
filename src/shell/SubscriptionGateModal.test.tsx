/*
 * Checks the subscription gate through a small host that owns its visibility, then covers two
 * helpers, `hostOf` and `LoadingIndicator`. The gate tests press controls by `testID` and observe
 * the outcome in three places: whether the gate is still drawn, which route is shown, and what the
 * mocked browser was asked to open. The spoken labels are tested twice, once against the words on
 * screen and once as exact strings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { SERVICE_WEB_URL } from '../config';
import { browser } from '../platform/browser';
import { renderWithProviders } from '../testing/render';
import { LoadingIndicator } from './LoadingIndicator';
import { hostOf } from './hostOf';
import { SubscriptionGateModal } from './SubscriptionGateModal';

// No real browser is opened: `openUrl` resolves by default, and a test that needs a failure
// overrides a single call.
jest.mock('../platform/browser', () => ({ browser: { openUrl: jest.fn(async () => {}) } }));
/**
 * The gate does not hide itself, so this host keeps `visible`, turns it off in `onClose` and can
 * turn it on again through the `reopen` button. The `host-state` text shows that state
 * independently of whether the modal is drawn.
 */
function Host({ title }: { title?: string }) {
  const [visible, setVisible] = useState(true);
  return (
    <>
      <Text testID="host-state">{visible ? 'open' : 'closed'}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Abrir"
        testID="reopen"
        onPress={() => setVisible(true)}
      />
      <SubscriptionGateModal visible={visible} onClose={() => setVisible(false)} title={title} />
    </>
  );
}

/**
 * The empty async `act` lets promises left over from the first draw settle, with their state
 * updates applied, before a test looks at the screen.
 */
async function renderGate(title?: string) {
  renderWithProviders(<Host title={title} />, { route: { name: 'HomeTab' } });
  await act(async () => {});
}

/**
 * A function and not a stored value, because the answer has to be looked up again after each
 * press.
 */
const gateOpen = () => screen.queryByTestId('subscription-gate') !== null;

describe('SubscriptionGateModal', () => {
  it('shows the heading, the text and the title on one line; no title line without a title', async () => {
    await renderGate('Um título muito longo que não cabe numa linha só do diálogo');
    expect(screen.getByText('Conteúdo Exclusivo Vurela')).toBeTruthy();
    expect(
      screen.getByText(
        'Para assistir a este título e ter acesso ilimitado a filmes, séries em alta definição e canais de TV ao vivo, acesse sua conta ou conheça nossos planos na plataforma web.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('FAZER LOGIN NO APLICATIVO')).toBeTruthy();
    expect(screen.getByText('CONECTAR COM CÓDIGO NA TV')).toBeTruthy();
    // The test environment does not measure text, so the one-line limit is checked on the prop
    // that sets it.
    expect(screen.getByTestId('gate-title').props.numberOfLines).toBe(1);
    screen.rerender(<Host />);
    expect(screen.queryByTestId('gate-title')).toBeNull();
  });

  // Voice control finds a control by the words it shows: each spoken name holds them (case and
  // punctuation aside), and the heading is announced as one.
  it('every control is read with the words it shows; the heading is a heading', async () => {
    await renderGate('Filme');
    // Lowers the case and turns each run of characters other than letters and digits into one
    // space: "ASSINAR NO SITE (site.example)" becomes "assinar no site site example", and so does
    // the label "Assinar no site site.example". The `u` flag with `\p{L}` keeps accented letters
    // such as "ó" intact.
    const words = (text: string) =>
      text
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .trim();
    for (const id of ['gate-close', 'gate-login', 'gate-tv-code', 'gate-subscribe']) {
      const control = screen.getByTestId(id);
      // Joins the texts found inside the control. The close control draws an icon without text, so
      // for it there are no words to compare; its label is covered by the exact list further down.
      const shown = words(
        within(control)
          .queryAllByText(/.+/)
          .map((t) => String(t.props.children))
          .join(' '),
      );
      expect(words(control.props.accessibilityLabel)).toContain(shown);
    }
    expect(screen.getByRole('header', { name: 'Conteúdo Exclusivo Vurela' })).toBeTruthy();
  });

  it.each`
    action            | route
    ${'gate-login'}   | ${'Login'}
    ${'gate-tv-code'} | ${'TvActivation'}
  `('$action closes the gate, then opens $route', async ({ action, route }) => {
    await renderGate();
    fireEvent.press(screen.getByTestId(action));
    // The gate must be gone as well as the route shown, since a modal left open would lie over the
    // new screen.
    expect(gateOpen()).toBe(false);
    expect(screen.getByTestId(`route-${route}`)).toBeTruthy();
  });

  it('the site link opens the service page in the browser and leaves the gate open, also when that fails', async () => {
    await renderGate();
    const link = screen.getByTestId('gate-subscribe');
    expect(link).toHaveTextContent(`ASSINAR NO SITE (${hostOf(SERVICE_WEB_URL)})`);
    fireEvent.press(link);
    expect(browser.openUrl).toHaveBeenCalledWith(SERVICE_WEB_URL);
    // Rejects just the next call; the press above has already used the resolving default.
    jest.mocked(browser.openUrl).mockRejectedValueOnce(new Error('no browser'));
    fireEvent.press(link);
    // Gives the rejection time to be handled, so the check that follows sees the gate after the
    // failure and not before it.
    await act(async () => {});
    expect(gateOpen()).toBe(true);
  });

  it('the close control and the platform close request (Back) call onClose', async () => {
    await renderGate();
    fireEvent.press(screen.getByTestId('gate-close'));
    expect(screen.getByTestId('host-state')).toHaveTextContent('closed');
    fireEvent.press(screen.getByTestId('reopen'));
    expect(gateOpen()).toBe(true);
    // Calls the modal's `onRequestClose` directly, finding the modal by its props. It changes the
    // host's state outside `fireEvent`, hence the explicit `act`.
    act(() => screen.UNSAFE_getByProps({ transparent: true, animationType: 'fade' }).props.onRequestClose());
    expect(screen.getByTestId('host-state')).toHaveTextContent('closed');
  });

  it('every control is a pressable with a Portuguese label', async () => {
    await renderGate();
    const labels = ['gate-close', 'gate-login', 'gate-tv-code', 'gate-subscribe'].map(
      (id) => screen.getByTestId(id).props.accessibilityLabel,
    );
    expect(labels).toEqual([
      'Fechar',
      'Fazer login no aplicativo',
      'Conectar com código na TV',
      `Assinar no site ${hostOf(SERVICE_WEB_URL)}`,
    ]);
  });
});

describe('hostOf', () => {
  it.each`
    url                              | host
    ${'https://vurela.tv'}           | ${'vurela.tv'}
    ${'https://vurela.tv/'}          | ${'vurela.tv'}
    ${'http://localhost:3003'}       | ${'localhost'}
    ${'https://user@site.example/x'} | ${'site.example'}
  `('$url → $host', ({ url, host }) => expect(hostOf(url)).toBe(host));
});

describe('LoadingIndicator', () => {
  // A missing message falls back to the default text, while an empty one is respected and draws no
  // text. In that last case the spinner's container must still be there.
  it.each`
    case                 | message                  | shown
    ${'default message'} | ${undefined}             | ${'Sincronizando Vurela...'}
    ${'given message'}   | ${'Iniciando Vurela...'} | ${'Iniciando Vurela...'}
    ${'empty message'}   | ${''}                    | ${null}
  `('$case', ({ message, shown }) => {
    renderWithProviders(<LoadingIndicator message={message} />);
    expect(screen.getByTestId('loading-indicator')).toBeTruthy();
    expect(screen.queryByTestId('loading-message')?.props.children ?? null).toBe(shown);
  });
});
