/*
 * Drives sign-in, profile management and the account screen the way a user would, with taps and
 * typing at phone size and mainly arrow keys and Enter at TV size. Outcomes are read from the
 * visible text, from the element that has the focus or carries the focus mark, and in some tests
 * from local storage. Key presses depend on where the focus stands, so their order is part of each
 * TV test, and several wait for a screen or its mark before sending any. The test that stops the
 * backend starts it again, and the one that creates a profile deletes it.
 */
import type { Page } from '@playwright/test';

import { ACCOUNTS, PHONE, TV, expect, focusedTestId, press, test } from './fixtures';

/**
 * Needs a signed-in page whose tab bar is showing, and returns once the profile selection's
 * heading is visible.
 */
async function openProfilePanel(page: Page) {
  await page.getByRole('tab', { name: 'Conta' }).click();
  await page.getByTestId('opt_panel_profiles').click();
  await expect(page.getByText('Quem está assistindo?')).toBeVisible();
}

test.describe('signing in', () => {
  test('phone: a wrong password shows the backend error; the demo account reaches the tabs', async ({
    page,
    appURL,
    apiURL,
  }) => {
    expect(apiURL).toBeTruthy();
    await page.setViewportSize(PHONE);
    await page.goto(appURL);
    // The spaces around the address are deliberate input: the field is not touched again, so the
    // successful sign-in below has to cope with them too.
    await page.getByTestId('login_email').fill(`  ${ACCOUNTS.vip.email} `);
    await page.getByTestId('login_password').fill('senha-errada');
    await page.getByTestId('login_submit').click();
    await expect(page.getByTestId('login_error')).toHaveText('E-mail ou senha incorretos.');

    // Only the password is replaced; the address stays as first typed.
    await page.getByTestId('login_password').fill(ACCOUNTS.vip.password);
    await page.getByTestId('login_submit').click();
    await expect(page.getByText('Quem está assistindo?')).toBeVisible();
    await page.getByTestId('profile_prof-vip-rafael').click();
    await expect(page.getByRole('tab', { name: 'Início' })).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('@vurela/active_profile'));
    // If nothing was stored, the fallback parses to an empty object and the check fails on an
    // undefined id, instead of throwing on null.
    expect(JSON.parse(stored ?? '{}').id).toBe('prof-vip-rafael');
  });

  test('phone: an empty form asks to fill in both fields', async ({ page, appURL, apiURL }) => {
    expect(apiURL).toBeTruthy();
    await page.setViewportSize(PHONE);
    await page.goto(appURL);
    await page.getByTestId('login_submit').click();
    await expect(page.getByTestId('login_error')).toHaveText('Por favor, preencha o e-mail e a senha.');
  });

  test('TV: the code confirmed on the activation page signs the TV in; the grid runs on the arrows', async ({
    page,
    appURL,
    apiURL,
    context,
  }) => {
    await page.setViewportSize(TV);
    await page.goto(appURL);
    const code = page.getByTestId('activation_code');
    await expect(code).toHaveText(/^\d{3} \d{3}$/);
    // '000 000' also fits the pattern above, so this waits until the screen shows some other code.
    await expect(code).not.toHaveText('000 000');
    await expect(page.getByTestId('activation_address')).toHaveText(`${new URL(apiURL).host}/ativar`);
    // textContent reads once and does not check again for a changed value, so it must come after
    // the two waits. The code keeps its middle space and is typed that way on the other page.
    const shown = (await code.textContent()) ?? '';

    // A second page plays the phone while the TV page stays open on its activation screen, where
    // it has to notice the confirmation by itself.
    const phone = await context.newPage();
    await phone.goto(`${apiURL}/ativar`);
    await phone.locator('#email').fill(ACCOUNTS.vip.email);
    await phone.locator('#password').fill(ACCOUNTS.vip.password);
    await phone.locator('#code').fill(shown);
    await phone.getByRole('button', { name: 'Ativar TV' }).click();
    await expect(phone.getByRole('status')).toBeVisible();
    await phone.close();

    // Setting the session swaps the route set at once; the hand-over then opens profile selection.
    await expect(page.getByText('Quem está assistindo?')).toBeVisible({ timeout: 8000 });

    // Whatever the focus started on, Left four times reaches the first card.
    await press(page, 'ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowLeft');
    expect(await focusedTestId(page)).toBe('profile_prof-vip-marina');
    await press(page, 'ArrowRight');
    expect(await focusedTestId(page)).toBe('profile_prof-vip-rafael');
    // Down leaves the cards for the manage button below them; the next line goes back up and on to
    // the kids card.
    await press(page, 'ArrowDown');
    expect(await focusedTestId(page)).toBe('btn_toggle_manage');
    await press(page, 'ArrowUp', 'ArrowRight', 'ArrowRight');
    expect(await focusedTestId(page)).toBe('profile_prof-vip-kids');
    await press(page, 'Enter');
    // The sidebar shows that the profile was accepted, so the stored value is read after it.
    await expect(page.getByTestId('tv-sidebar')).toBeVisible();
    const stored = await page.evaluate(() => localStorage.getItem('@vurela/active_profile'));
    expect(JSON.parse(stored ?? '{}').id).toBe('prof-vip-kids');
  });

  test('TV: with the backend down a demonstration code shows and the countdown runs', async ({
    page,
    appURL,
    backend,
  }) => {
    await page.setViewportSize(TV);
    // The backend is stopped before the app opens, so the activation screen never gets a code from
    // it.
    await backend.stop();
    await page.goto(appURL);
    const code = page.getByTestId('activation_code');
    // Stricter than the pattern for a backend code: both groups must start with 1 to 9, so '100
    // 999' passes and '042 123' does not.
    await expect(code).toHaveText(/^[1-9]\d\d [1-9]\d\d$/);
    await expect(code).not.toHaveText('000 000');
    // Accepts 9:59 down to 9:50. A countdown still at 10:00 does not match, so a match shows that
    // it has moved.
    await expect(page.getByTestId('activation_countdown')).toHaveText(/^Expira em: 9:5\d$/);
    await press(page, 'Enter');
    // After Enter a code of the same form must still be showing; the check does not ask for a
    // different one.
    await expect(code).toHaveText(/^[1-9]\d\d [1-9]\d\d$/);
    // Leaves the backend running again at the end of the test.
    await backend.start();
  });

  test('TV: the e-mail form opens from the activation screen and its back arrow returns to it', async ({
    page,
    appURL,
    apiURL,
  }) => {
    expect(apiURL).toBeTruthy();
    await page.setViewportSize(TV);
    await page.goto(appURL);
    await expect(page.getByTestId('tv_activation_screen')).toBeVisible();
    // The screen listens once its mark is drawn.
    await expect(page.locator('[data-focused="true"]')).toHaveAttribute('data-testid', 'activation_refresh');
    // The mark starts on the refresh button; one step right is the entry that opens the e-mail
    // form.
    await press(page, 'ArrowRight', 'Enter');
    await expect(page.getByTestId('login_submit')).toBeVisible();
    await expect(page.getByTestId('login_back')).toBeVisible();
    // The covered activation screen shows no mark and leaves the keys to the form.
    await expect(page.locator('[data-focused="true"]')).toHaveCount(0);
    await page.getByTestId('login_email').fill(ACCOUNTS.vip.email);
    // Enter inside the field is the field's: the covered activation screen does not take it.
    await press(page, 'Enter');
    await expect(page.getByTestId('login_submit')).toBeVisible();
    // A field draws its focus on its own frame, not with the browser's outline.
    const outline = await page
      .getByTestId('login_email')
      .evaluate((el) => getComputedStyle(el).outlineStyle + ' ' + getComputedStyle(el).outlineWidth);
    // The string joins style and width, as in 'none 0px'. Only the width is judged, so any style
    // passes as long as nothing is drawn.
    expect(outline).toMatch(/0px$/);
    // The form has no key table: Up moves the platform's focus to the back arrow, OK presses it.
    await press(page, 'ArrowUp');
    // This looks at the browser's own focus, as the form shows no focus mark to follow.
    await expect(page.getByTestId('login_back')).toBeFocused();
    await press(page, 'Enter');
    await expect(page.getByTestId('tv_activation_screen')).toBeVisible();
  });
});

test.describe('profile management', () => {
  // One profile is taken through its whole life, and each step relies on the one before: it is
  // found again by the name it was last given.
  test('create with validation, rename and delete a profile', async ({ page, signIn }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, 'vip');
    await openProfilePanel(page);

    await page.getByTestId('add_new').click();
    await expect(page.getByText('Criar Novo Perfil', { exact: true })).toBeVisible();
    // A locator is looked up anew on each use, so this one also finds the name field when the
    // editor is opened again for the rename.
    const name = page.getByTestId('edit_name');
    await name.fill('A');
    await page.getByTestId('edit_save').click();
    await expect(page.getByTestId('edit_error')).toHaveText(
      'O nome do perfil deve ter pelo menos 2 caracteres.',
    );
    // An empty name has a message of its own, different from the one for a name that is too short.
    await name.fill('');
    await page.getByTestId('edit_save').click();
    await expect(page.getByTestId('edit_error')).toHaveText('Por favor, digite um nome para o perfil.');
    await name.fill('Sala de Teste');
    // 'Sala de Teste' is 13 characters with its two spaces, out of the 30 allowed.
    await expect(page.getByTestId('edit_counter')).toHaveText('13/30 caracteres');
    // One tap on the switch turns the kids flag on once (the preview shows the badge); the tap
    // lands where the switch is drawn, whichever element takes it.
    await page.getByTestId('edit_kids_switch').click({ force: true });
    await expect(page.getByTestId('edit_preview_kids')).toBeVisible();
    // A tap on the row's words toggles it back; the row itself takes the tap, as on the switch.
    await page.getByText('Perfil Infantil (Kids)').click({ force: true });
    await expect(page.getByTestId('edit_preview_kids')).toHaveCount(0);
    await page.getByTestId('edit_save').click();
    // The editor has to close before the card behind it is looked for.
    await expect(page.getByText('Criar Novo Perfil', { exact: true })).toBeHidden();
    const card = page.getByRole('button', { name: 'Perfil Sala de Teste' });
    await expect(card).toBeVisible();

    await page.getByTestId('btn_toggle_manage').click();
    await expect(page.getByText('Gerenciar Perfis')).toBeVisible();
    // In manage mode the card's label starts with 'Editar perfil' instead of 'Perfil', so the name
    // alone tells which mode the card is in.
    await page.getByRole('button', { name: 'Editar perfil Sala de Teste' }).click();
    await expect(page.getByText('Editar Perfil', { exact: true })).toBeVisible();
    await name.fill('Sala Renomeada');
    await page.getByTestId('edit_save').click();
    await expect(page.getByText('Editar Perfil', { exact: true })).toBeHidden();
    const renamed = page.getByRole('button', { name: 'Editar perfil Sala Renomeada' });
    await expect(renamed).toBeVisible();

    // Saving has left the selection in manage mode, so pressing the card opens the editor again.
    await renamed.click();
    await page.getByTestId('edit_delete').click();
    await expect(page.getByTestId('account_alert_message')).toHaveText(
      'Tem certeza que deseja excluir o perfil "Sala Renomeada"? O histórico de reprodução deste perfil será perdido.',
    );
    // This is the button that confirms the deletion; the editor then closes and the card
    // disappears.
    await page.getByTestId('alert_btn_1').click();
    await expect(page.getByText('Editar Perfil', { exact: true })).toBeHidden();
    await expect(renamed).toHaveCount(0);
    // The account is back at three of its five profiles: the one created was the fourth and is
    // gone again.
    await expect(page.getByTestId('selection_quota')).toHaveText(/3\/5/);
  });

  test('the basic plan is full: the add card shows the limit alert', async ({ page, signIn }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, 'basic');
    await openProfilePanel(page);
    // With the plan full there is no add card in the plain selection; it appears after switching
    // to manage mode.
    await expect(page.getByTestId('add_new')).toHaveCount(0);
    await page.getByTestId('btn_toggle_manage').click();
    await page.getByTestId('add_new').click();
    await expect(page.getByText('Limite de Perfis Atingido')).toBeVisible();
    await expect(page.getByTestId('account_alert_message')).toContainText('permite no máximo 2 perfis');
    await page.getByRole('button', { name: 'Entendido' }).click();
    await expect(page.getByText('Limite de Perfis Atingido')).toBeHidden();
    // Dismissing the alert must lead back to the selection, not on to the editor.
    await expect(page.getByText('Criar Novo Perfil', { exact: true })).toHaveCount(0);
  });
});

test.describe('account screen', () => {
  test('an administrator switches the server with a preset and sees the confirmation', async ({
    page,
    signIn,
    apiURL,
  }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, 'admin');
    await page.getByRole('tab', { name: 'Conta' }).click();
    await expect(page.getByTestId('account_privileges')).toHaveText('Administrador Completo');
    await page.getByTestId('cfg_serv').click();
    // The preset takes effect on the tap, without a press on the save button.
    await page.getByTestId('server_panel').getByTestId('pre_cloud').click();
    await expect(page.getByText('Configuração Salva')).toBeVisible();
    // Playwright evens out whitespace when it compares with a string, so the line break matches
    // however the alert lays it out.
    await expect(page.getByTestId('account_alert_message')).toHaveText(`API apontada para:\n${apiURL}`);
    await page.getByRole('button', { name: 'OK' }).click();
    // The alert only tells what was chosen; the stored value is what shows that the address was
    // kept.
    expect(await page.evaluate(() => localStorage.getItem('@vurela/api_base_url'))).toBe(apiURL);
  });

  test('TV: the options run on the arrows, and signing out returns to the activation screen', async ({
    page,
    signIn,
  }) => {
    await page.setViewportSize(TV);
    await signIn(page, 'vip');
    // The home must be showing before the first key, as the path below starts from it.
    await expect(page.getByTestId('home-content')).toBeVisible();
    // Through the sidebar, as a remote would: Left hands it the keys, two entries down is the account.
    await press(page, 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'Enter');
    await expect(page.getByTestId('profile_screen')).toBeVisible();
    // Tab screens behind stay alive; the account screen's own mark is the one to follow.
    const mark = page.getByTestId('profile_screen').locator('[data-focused="true"]');
    await expect(mark).toHaveAttribute('data-testid', 'opt_quick_switch');
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    // Three steps down from the first option reach the sign-out for this account. For an
    // administrator the same three steps reach the server row.
    await expect(mark).toHaveAttribute('data-testid', 'auth_logout');
    await press(page, 'Enter');
    await expect(page.getByTestId('tv_activation_screen')).toBeVisible();
    // getItem returns null for a key that does not exist, so this shows that the user's data was
    // removed and not merely emptied.
    expect(await page.evaluate(() => localStorage.getItem('@vurela/user_data'))).toBeNull();
  });

  test('TV: every button of the server panel is reached with the arrows and pressed with Enter', async ({
    page,
    signIn,
    apiURL,
  }) => {
    // The build's development port, as the preset's address carries it.
    const emulatorAddress = `http://10.0.2.2:${new URL(apiURL).port}`;
    await page.setViewportSize(TV);
    await signIn(page, 'admin');
    await expect(page.getByTestId('home-content')).toBeVisible();
    await press(page, 'ArrowLeft', 'ArrowDown', 'ArrowDown', 'Enter');
    await expect(page.getByTestId('profile_screen')).toBeVisible();
    // The mark is searched for inside this screen only. Being a locator, it follows the mark as it
    // moves from one element to another.
    const mark = page.getByTestId('profile_screen').locator('[data-focused="true"]');
    await expect(mark).toHaveAttribute('data-testid', 'opt_quick_switch');
    await press(page, 'ArrowDown', 'ArrowDown', 'ArrowDown');
    await expect(mark).toHaveAttribute('data-testid', 'cfg_serv');
    await press(page, 'Enter');
    await expect(page.getByTestId('server_panel')).toBeVisible();

    // Down from the open row enters the panel: the field first, then the presets and the button.
    await press(page, 'ArrowDown');
    // The address field takes the browser's focus, which is what typing goes to.
    await expect(page.getByTestId('server_url')).toBeFocused();
    await press(page, 'ArrowDown');
    // For the buttons both are checked: the browser's focus decides what Enter presses, and the
    // mark is what a viewer sees. The two must move together.
    await expect(page.getByTestId('pre_pc')).toBeFocused();
    await expect(mark).toHaveAttribute('data-testid', 'pre_pc');
    await press(page, 'ArrowRight');
    await expect(mark).toHaveAttribute('data-testid', 'pre_bs');
    await press(page, 'ArrowRight');
    await expect(mark).toHaveAttribute('data-testid', 'pre_cloud');
    // From the last preset, Down leads to the save button below the row.
    await press(page, 'ArrowDown');
    await expect(page.getByTestId('save_btn')).toBeFocused();
    await expect(mark).toHaveAttribute('data-testid', 'save_btn');
    // Counts the marks, so a row or preset left marked on the way here would fail the test.
    await expect(mark).toHaveCount(1);

    // Back up among the presets, Enter presses the one that has the focus.
    await press(page, 'ArrowUp');
    // Up enters the row at its first preset, although Down had left it from the third. One step
    // right is therefore the second one.
    await expect(mark).toHaveAttribute('data-testid', 'pre_pc');
    await press(page, 'ArrowRight');
    // Checked right before Enter, so the press is known to fall on this preset.
    await expect(page.getByTestId('pre_bs')).toBeFocused();
    await press(page, 'Enter');
    await expect(page.getByText('Configuração Salva')).toBeVisible();
    await expect(page.getByTestId('account_alert_message')).toHaveText(
      `API apontada para:\n${emulatorAddress}`,
    );
    expect(await page.evaluate(() => localStorage.getItem('@vurela/api_base_url'))).toBe(emulatorAddress);
    // Enter answers the alert, and only the alert: the preset behind it is not pressed again.
    await press(page, 'Enter');
    await expect(page.getByText('Configuração Salva')).toBeHidden();
    // toBeHidden passes as soon as the alert is gone, so an alert opened again by the same key
    // press could be missed. The pause gives it 300 ms to appear before the second look.
    await page.waitForTimeout(300);
    await expect(page.getByText('Configuração Salva')).toBeHidden();
    // With the alert answered, the mark is on the preset that opened it.
    await expect(mark).toHaveAttribute('data-testid', 'pre_bs');
  });

  test('phone: signing out returns to the e-mail sign-in', async ({ page, signIn }) => {
    await page.setViewportSize(PHONE);
    await signIn(page, 'vip');
    await page.getByRole('tab', { name: 'Conta' }).click();
    await page.getByTestId('auth_logout').click();
    // A phone ends on the e-mail form, where a TV returns to the activation screen.
    await expect(page.getByTestId('login_submit')).toBeVisible();
  });
});
