/*
 * Renders the update prompt above a small screen and checks it from the outside, with the server
 * answered from a route table, downloads and installer replaced by fakes, and the clock under the
 * test's control. `beforeEach` begins with a "no update" answer; `start` swaps that answer before
 * rendering and then moves the clock to the moment of the check. From there the tests press
 * buttons or keys and look at texts, requests, downloads and installer calls. Two probes,
 * `screenKeys` in the remote layer below and `appBack` in an earlier Back listener, tell which
 * presses get past the prompt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { backKey } from '../platform/backKey';
import { markedTestId } from '../testing/marked';
import { pressHardwareBack } from '../testing/hardwareBack';
import { pressRemoteKey } from '../testing/remote';
import { renderWithProviders, type DeviceOption } from '../testing/render';
import { installFakeBackend, type TestBackend } from '../testing/testBackend';
import { useCovered } from '../shell/useRemoteLayer';
import { useTVRemote } from '../shell/useTVRemote';
import { AppUpdateModal } from './AppUpdateModal';
import { fakeFileSystem as fs, fakeInstaller } from './fakePlatform';

// Loads the Android implementation whatever platform the test run resolves to, so hardware Back
// goes through a real listener list, where the newest listener is asked first and `true` ends the
// search.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
// Jest lifts `jest.mock` above the imports, so the factory has to `require` the fake itself; the
// imported `fs` would not be ready yet.
jest.mock('../platform/fileSystem', () => ({ fileSystem: require('./fakePlatform').fakeFileSystem }));
jest.mock('../platform/appInstaller', () => ({
  // A getter, so each read sees the present `current`. A plain property would keep the value from
  // load time, and a test that sets it to null later would change nothing.
  get appInstaller() {
    return require('./fakePlatform').fakeInstaller.current;
  },
}));

const VERSION = 'GET /api/app/version';
const APK = 'https://downloads.example/vurela-1.1.0.apk';
/**
 * Has neither `forceUpdate` nor `sha256`, so by itself it is an optional update with no digest to
 * compare; tests spread it and add those fields.
 */
const OFFER = {
  success: true,
  hasUpdate: true,
  version: '1.1.0',
  versionCode: 2,
  downloadUrl: APK,
  fileSizeFormatted: '66 MB',
  changelog: 'Guia de canais mais rápido.',
};
/**
 * The component breaks this sentence over two source lines; JSX joins them with a single space,
 * which is why one unbroken string matches.
 */
const HINT =
  'Aguarde o download finalizar. O assistente de instalação do Android será aberto automaticamente.';

let backend: TestBackend;
let screenKeys: jest.Mock;
let appBack: jest.Mock;
let removeAppBack: () => void;

// The screen below the prompt: its own remote layer, to show which keys get past the prompt.
function Screen() {
  useTVRemote({ onBack: screenKeys, onSelect: screenKeys });
  // Written out as text so that a test can read the hook's value from the `below` element.
  const covered = useCovered();
  return (
    <>
      <Text testID="below">{covered ? 'covered' : 'lit'}</Text>
      <AppUpdateModal />
    </>
  );
}

beforeEach(() => {
  // Has to come before any render, or the delay of the check would be set on the real clock.
  jest.useFakeTimers();
  fs.reset();
  fakeInstaller.install();
  screenKeys = jest.fn(() => true);
  appBack = jest.fn(() => true);
  // Registered before anything renders, so the prompt's own listener is the newer one and gets
  // Back first.
  removeAppBack = backKey.addListener(appBack);
  backend = installFakeBackend({ [VERSION]: () => ({ body: { success: true, hasUpdate: false } }) });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  removeAppBack();
  await backend.close();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The async forms of `act` and of the clock let promises settle between timers, so a request begun
 * by a timer is answered and drawn before this returns. `advance(0)` flushes that work without
 * letting time pass.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * With a null `body` the route stays as it is. The 2500 ms are exactly the delay of the check, so
 * on return the answer has arrived and the prompt, if there is one, is drawn.
 */
async function start(body: object | null, device: DeviceOption = 'tv') {
  if (body) backend.route(VERSION, () => ({ body }));
  const view = renderWithProviders(<Screen />, { device });
  await advance(2500);
  return view;
}

const shown = () => screen.queryByTestId('app-update-modal') !== null;
/**
 * The modal has no test id of its own, so it is found by its props; the tests need it to call
 * `onRequestClose` directly.
 */
const modal = () => screen.UNSAFE_getByProps({ transparent: true, animationType: 'fade' });

/**
 * The flush after the press matters: with a fake download that is not held, the whole attempt can
 * run to its end inside this call.
 */
async function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
  await advance(0);
}

/** Back presses that reach the app's own Back handler, registered before the prompt (the navigator's, say). */
function backBelow() {
  // Clears earlier calls so the count belongs to this press alone: 0 means the prompt kept Back, 1
  // means it went through.
  appBack.mockClear();
  pressHardwareBack();
  return appBack.mock.calls.length;
}

describe('AppUpdateModal: the check', () => {
  // 2499 ms give no request and one more gives the first; the further 60000 ms show that the check
  // is not repeated.
  it('asks 2500 ms after start, once; without an update nothing is drawn and Back is left alone', async () => {
    renderWithProviders(<Screen />);
    await advance(2499);
    expect(backend.sent(VERSION)).toHaveLength(0);
    await advance(1);
    expect(backend.sent(VERSION)).toHaveLength(1);
    await advance(60000);
    expect(backend.sent(VERSION)).toHaveLength(1);
    expect(shown()).toBe(false);
    expect(backBelow()).toBe(1);
  });

  // Unmounting at 1000 ms leaves 1500 ms on the timer; the 5000 ms that follow would reveal one
  // that was not cleared.
  it('asks nothing when it goes away before the timer', async () => {
    const view = renderWithProviders(<Screen />);
    await advance(1000);
    view.unmount();
    await advance(5000);
    expect(backend.sent(VERSION)).toHaveLength(0);
  });

  // The expected prefix is `[Updater]`, not the one the component passes along with its check, so
  // the failure is reported by the updater and the component gets nothing to show.
  it('a failed check only warns', async () => {
    backend.route(VERSION, () => ({ status: 503 }));
    renderWithProviders(<Screen />);
    await advance(2500);
    expect(shown()).toBe(false);
    expect(console.warn).toHaveBeenCalledWith(
      '[Updater] Falha ao checar atualização:',
      expect.stringContaining('O servidor respondeu com erro (503).'),
    );
  });
});

describe('AppUpdateModal: the offer', () => {
  it('an optional update shows every text and both buttons; "Lembrar mais tarde" closes it for this run', async () => {
    await start(OFFER);
    expect(screen.getByTestId('update-badge')).toHaveTextContent('NOVA VERSÃO DISPONÍVEL');
    expect(screen.getByTestId('update-icon-new')).toBeTruthy();
    for (const text of [
      'Vurela v1.1.0',
      'Build #2 • 66 MB',
      'Novidades desta versão:',
      'Guia de canais mais rápido.',
      'Lembrar mais tarde',
      'Atualizar Agora',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The dismissal must outlast the next minute, and the request count must stay at 1: closing
    // neither reopens the prompt nor asks again.
    await press('update-later');
    expect(shown()).toBe(false);
    await advance(60000);
    expect(shown()).toBe(false);
    expect(backend.sent(VERSION)).toHaveLength(1);
  });

  it('an optional update: the close request dismisses it', async () => {
    await start(OFFER);
    act(() => modal().props.onRequestClose());
    expect(shown()).toBe(false);
  });

  it('an optional update: Back closes the prompt from the moment it shows and never reaches the screen below; later Backs do', async () => {
    await start(OFFER);
    // The first Back is kept and closes the prompt; closing removes its listener, so the second
    // one reaches `appBack`.
    expect(backBelow()).toBe(0);
    expect(shown()).toBe(false);
    expect(backBelow()).toBe(1);
  });

  it('while shown, the screen below draws no highlight of its own, and draws it again once the prompt closes', async () => {
    await start(OFFER);
    expect(screen.getByTestId('below').props.children).toBe('covered');
    await press('update-later');
    expect(screen.getByTestId('below').props.children).toBe('lit');
  });

  it('a mandatory update cannot be dismissed: no later button, the close request, Back and the remote Back do nothing', async () => {
    await start({ ...OFFER, forceUpdate: true });
    expect(screen.getByTestId('update-badge')).toHaveTextContent('ATUALIZAÇÃO CRÍTICA OBRIGATÓRIA');
    expect(screen.getByTestId('update-icon-critical')).toBeTruthy();
    expect(screen.queryByText('Lembrar mais tarde')).toBeNull();
    act(() => modal().props.onRequestClose());
    expect(backBelow()).toBe(0);
    // Remote keys take another path than hardware Back: they go through the remote layers, where
    // the prompt's layer has no handlers but blocks the ones below.
    pressRemoteKey('back');
    pressRemoteKey('select');
    expect(screenKeys).not.toHaveBeenCalled();
    expect(shown()).toBe(true);
  });

  it('while hidden the screen below gets its keys', async () => {
    await start(OFFER);
    await press('update-later');
    pressRemoteKey('back');
    expect(screenKeys).toHaveBeenCalledTimes(1);
  });

  it.each`
    device     | width  | preferred
    ${'tv'}    | ${580} | ${true}
    ${'phone'} | ${480} | ${false}
  `(
    'on $device the card is at most $width wide; initial focus on "Atualizar Agora": $preferred',
    async ({ device, width, preferred }) => {
      await start(OFFER, device);
      // The first child of the backdrop is the card. Its style is an array, so it is flattened
      // before `maxWidth` can be read.
      const card = screen.getByTestId('app-update-modal').children[0] as { props: { style: unknown } };
      expect(StyleSheet.flatten(card.props.style as never)).toMatchObject({ maxWidth: width });
      expect(screen.getByTestId('update-now').props.hasTVPreferredFocus).toBe(preferred);
    },
  );

  it('the button that holds the platform focus carries the mark', async () => {
    await start(OFFER);
    // The preferred-focus hint alone marks nothing here; only a focus event does. The blur below
    // is sent by hand because each button keeps its own focus state and would otherwise stay
    // marked.
    expect(markedTestId()).toBeNull();
    fireEvent(screen.getByTestId('update-now'), 'focus');
    expect(markedTestId()).toBe('update-now');
    fireEvent(screen.getByTestId('update-now'), 'blur');
    fireEvent(screen.getByTestId('update-later'), 'focus');
    expect(markedTestId()).toBe('update-later');
  });
});

describe('AppUpdateModal: updating', () => {
  // Reads the animated width as drawn, a percent string, which can trail the number in the text
  // while the bar is moving.
  const fillWidth = () =>
    StyleSheet.flatten(screen.getByTestId('update-progress-fill').props.style as never) as { width?: string };

  it('shows the download, moves the bar, opens the installer and returns after 4000 ms', async () => {
    // Keeps the download open as `fs.open`, so the test decides when progress arrives and when it
    // finishes.
    fs.plan('hold');
    await start({ ...OFFER, forceUpdate: true });
    await press('update-now');
    expect(fs.open?.url).toBe(APK);
    expect(screen.getByText('Baixando atualização...')).toBeTruthy();
    expect(screen.getByTestId('update-percent')).toHaveTextContent('0%');
    expect(screen.getByText(HINT)).toBeTruthy();
    expect(screen.queryByText('Atualizar Agora')).toBeNull();

    // 1 of 3 bytes is 33.3 percent, shown as 33%. The text changes at once; the 200 ms that follow
    // outlast the bar's 150 ms animation.
    act(() => fs.open?.progress(1, 3));
    expect(screen.getByTestId('update-percent')).toHaveTextContent('33%');
    await advance(200);
    expect(fillWidth().width).toBe('33%');
    // A total of 0 gives no percentage to compute, so the last known 33% has to stay.
    act(() => fs.open?.progress(7, 0));
    expect(screen.getByTestId('update-percent')).toHaveTextContent('33%');

    await act(async () => {
      await fs.open?.finish();
    });
    await advance(0);
    expect(fakeInstaller.current?.installApk).toHaveBeenCalledWith('/data/cache/vurela-update.apk');
    expect(screen.getByText('Abrindo instalador nativo...')).toBeTruthy();
    expect(screen.getByTestId('update-percent')).toHaveTextContent('100%');
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    await advance(200);
    expect(fillWidth().width).toBe('100%');

    // The 200 ms above count too: 200 + 3799 = 3999, one short of the 4000 ms return, and the next
    // millisecond completes it.
    await advance(3799);
    expect(screen.queryByText('Atualizar Agora')).toBeNull();
    await advance(1);
    expect(screen.getByText('Atualizar Agora')).toBeTruthy();
    expect(shown()).toBe(true);
  });

  it('without a total size the bar stays at 0 until the jump to 100', async () => {
    fs.plan('hold');
    await start(OFFER);
    await press('update-now');
    // Neither a total of 0 nor one of -1 can yield a percentage, so the text and the bar both stay
    // at their starting value.
    act(() => {
      fs.open?.progress(1000, 0);
      fs.open?.progress(2000, -1);
    });
    await advance(200);
    expect(screen.getByText('Baixando atualização...')).toBeTruthy();
    expect(screen.getByTestId('update-percent')).toHaveTextContent('0%');
    expect(fillWidth().width).toBe('0%');
    await act(async () => {
      await fs.open?.finish();
    });
    expect(screen.getByTestId('update-percent')).toHaveTextContent('100%');
  });

  it('"Tentar novamente" returns at once, and the earlier return timer does not cut a new attempt short', async () => {
    await start(OFFER);
    // This download is not held, so the attempt is already complete here and its 4000 ms return
    // timer is running.
    await press('update-now');
    expect(screen.getByText('Tentar novamente')).toBeTruthy();
    await press('update-retry');
    expect(screen.getByText('Atualizar Agora')).toBeTruthy();

    fs.plan('hold');
    await press('update-now');
    // 5000 ms go beyond the moment the first attempt's timer would have fired; had it survived,
    // the buttons would be back in place of the progress.
    await advance(5000);
    expect(screen.getByText('Baixando atualização...')).toBeTruthy();
  });

  it('a second press in the same frame starts one download', async () => {
    fs.plan('hold');
    await start(OFFER);
    const button = screen.getByTestId('update-now');
    // Both presses fall into one `act`, so no render comes between them and the second still meets
    // the old handler, with `updating` false in its state.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await advance(0);
    expect(fs.downloads).toHaveLength(1);
  });

  const invalid = 'O pacote baixado é inválido ou está incompleto. Tente novamente.';
  // In the digest row, 64 times "f" has the length of a SHA-256 in hex but does not match the
  // bytes served. The last row's error has an empty message, which leads to the component's own
  // fallback text.
  it.each`
    case                         | offer                                                    | setup                                                | message
    ${'no native installer'}     | ${OFFER}                                                 | ${() => (fakeInstaller.current = null)}              | ${'Instalação suportada apenas no sistema Android.'}
    ${'non-https address'}       | ${{ ...OFFER, downloadUrl: 'http://cdn.example/v.apk' }} | ${() => {}}                                          | ${invalid}
    ${'404 download'}            | ${OFFER}                                                 | ${() => fs.plan({ status: 404 })}                    | ${invalid}
    ${'empty file'}              | ${OFFER}                                                 | ${() => fs.plan({ bytes: new Uint8Array(0) })}       | ${invalid}
    ${'digest mismatch'}         | ${{ ...OFFER, sha256: 'f'.repeat(64) }}                  | ${() => fs.plan({ bytes: new Uint8Array(5000000) })} | ${invalid}
    ${'nothing saved'}           | ${OFFER}                                                 | ${() => fs.plan({ noResult: true })}                 | ${'Falha ao salvar o arquivo APK do aplicativo.'}
    ${'error without a message'} | ${OFFER}                                                 | ${() => fs.plan({ error: new Error('') })}           | ${'Não foi possível concluir o download. Verifique sua conexão e tente novamente.'}
  `('a failed attempt shows its message and the buttons again: $case', async ({ offer, setup, message }) => {
    await start(offer);
    // Runs once the prompt is up and before the press, so it affects the attempt and not the
    // check.
    setup();
    await press('update-now');
    expect(screen.getByTestId('update-error')).toHaveTextContent(message);
    expect(screen.getByText('Atualizar Agora')).toBeTruthy();
    // Where the installer is null there is no method to look at; a fresh mock, never called, lets
    // the same assertion serve every row.
    expect(fakeInstaller.current?.installApk ?? jest.fn()).not.toHaveBeenCalled();
    expect(console.error).toHaveBeenCalledWith('[AppUpdateModal] Falha na instalação:', expect.any(String));
  });

  it('a new attempt after a failure clears the box and starts over', async () => {
    await start(OFFER);
    fs.plan({ status: 404 });
    await press('update-now');
    expect(screen.getByTestId('update-error')).toBeTruthy();
    fs.plan('hold');
    await press('update-now');
    expect(screen.queryByTestId('update-error')).toBeNull();
    expect(screen.getByText('Baixando atualização...')).toBeTruthy();
    // Counts the failed download as well as the held one, which proves that the second press
    // really started another.
    expect(fs.downloads).toHaveLength(2);
  });
});
