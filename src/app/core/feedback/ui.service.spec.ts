/*
 * Drives the real `UiService` with recording fakes in place of Ionic's controllers and the
 * catalogue. Each test calls `start` for a fresh service, acts through its public methods, then
 * reads what the fakes were asked to create, present, dismiss or remove. The service loads its
 * controllers by dynamic import and closes an old toast without waiting, so some checks have to
 * poll.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';

import { TranslationService } from '../i18n/translation.service';
import { markReported } from './reported-failure';
import { ConfirmChoice, UiService } from './ui.service';

/** Stand-ins for Ionic's overlay controllers that record what they are asked to show. */
function fakeControllers() {
  // Shared by every toast of one `start`, so its count is the number of toasts shown in all,
  // whichever they were.
  const present = vi.fn(async () => undefined);
  // Belongs to the busy indicator alone; each toast gets its own `dismiss` below, so that a test
  // can tell which one was closed.
  const dismiss = vi.fn(async () => true);
  // Each toast made, with its own closing and removal.
  const made: { message: string; dismiss: ReturnType<typeof vi.fn>; remove: ReturnType<typeof vi.fn> }[] = [];
  const toasts = {
    create: vi.fn(async (options: { message: string }) => {
      const toast = { message: options.message, present, dismiss: vi.fn(async () => true), remove: vi.fn() };
      made.push(toast);
      return toast;
    }),
  };
  // Stays undefined until an indicator is presented, as `getTop` would find nothing before that.
  // Dismissing does not clear it.
  let top: { dismiss: typeof dismiss } | undefined;
  const loadings = {
    create: vi.fn(async () => ({
      present: async () => {
        top = { dismiss };
      },
      dismiss,
    })),
    getTop: vi.fn(async () => top),
  };
  // A dialog that closes, once shown, with the role that `closeWith` gives it.
  const dialog = { closeWith: undefined as string | undefined };
  const alerts = {
    create: vi.fn(async () => ({
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ role: dialog.closeWith })),
    })),
  };
  return { toasts, made, loadings, alerts, dialog, present, dismiss };
}

function start() {
  const fakes = fakeControllers();
  // Drops the previous injector, so that the next `UiService` starts with no toast on screen, no
  // controllers loaded and its turn counter at 0.
  TestBed.resetTestingModule();
  // The service asks the injector for Ionic's own controller classes after importing them, so
  // providing the fakes under those classes is enough. The fake catalogue wraps a key in «», which
  // shows in an expected message whether the text was looked up or passed through.
  TestBed.configureTestingModule({
    providers: [
      { provide: ToastController, useValue: fakes.toasts },
      { provide: LoadingController, useValue: fakes.loadings },
      { provide: AlertController, useValue: fakes.alerts },
      { provide: TranslationService, useValue: { instant: (key: string) => `«${key}»` } },
    ],
  });
  return { ui: TestBed.inject(UiService), ...fakes };
}

describe('UiService', () => {
  it('shows a toast at the top for two seconds with one close button labelled with "close"', async () => {
    const { ui, toasts, present } = start();
    await ui.presentToast('Guardado', 'success');
    // No `positionAnchor` is expected: the service adds that option only when it finds a header at
    // the top of the screen, and this test draws none.
    expect(toasts.create).toHaveBeenCalledWith({
      message: 'Guardado',
      color: 'success',
      position: 'top',
      duration: 2000,
      buttons: [{ text: '«close»', role: 'cancel' }],
    });
    expect(present).toHaveBeenCalledOnce();
  });

  it('shows one toast at a time: a new one closes the one on screen', async () => {
    const { ui, made, present } = start();
    await ui.presentToast('Guardado', 'rerazurid');
    await ui.presentToast('Error', 'danger');
    // `presentToast` does not wait for the old toast's dismissal, which follows that toast's own
    // presentation, so the check polls for it.
    await vi.waitFor(() => expect(made[0].dismiss).toHaveBeenCalledOnce());
    expect(made[1].dismiss).not.toHaveBeenCalled();
    expect(present).toHaveBeenCalledTimes(2);
  });

  it('shows only the newest of toasts asked for together, such as the failures of loads sent side by side', async () => {
    const { ui, made, present } = start();
    // Each call takes its turn number before its first await, so the counter stands at 3 before
    // any toast is made. Turns 1 and 2 then find themselves outdated, are removed and are never
    // presented.
    await Promise.all([ui.presentToast('uno', 'danger'), ui.presentToast('dos', 'danger'), ui.presentToast('tres', 'rerazurid')]);
    expect(made.map((toast) => toast.message)).toEqual(['uno', 'dos', 'tres']);
    expect(present).toHaveBeenCalledOnce();
    expect(made.map((toast) => toast.remove.mock.calls.length)).toEqual([1, 1, 0]);
  });

  it('looks a catalogue key up and appends the suffix', async () => {
    const { ui, toasts } = start();
    await ui.presentToastKey('not_items_display', 'rerazurid', ' 101');
    expect(toasts.create).toHaveBeenCalledWith(expect.objectContaining({ message: '«not_items_display» 101', color: 'rerazurid' }));
  });

  it('says nothing of a failure the request decoration has already put into words', async () => {
    const { ui, toasts } = start();
    const told = new HttpErrorResponse({ status: 0 });
    // The mark is kept by object identity, so it covers this failure only; the new 500 further
    // down still gets its toast.
    markReported(told);
    await ui.presentFailure(told, { notFoundIn: 'http' });
    await ui.presentError(told);
    expect(toasts.create).not.toHaveBeenCalled();

    await ui.presentError(new HttpErrorResponse({ status: 500 }));
    expect(toasts.create).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ message: '«error-getting-data»', color: 'danger' }));
  });

  it('keeps the busy indicator up until the request has settled, and gone before the caller goes on', async () => {
    const { ui, loadings, dismiss } = start();
    let answer!: (value: { ok: boolean }) => void;
    // The task is called synchronously inside `whileBusy`, so `answer` is already assigned when
    // this line is done.
    const busy = ui.whileBusy(() => new Promise<{ ok: boolean }>((resolve) => (answer = resolve)));
    await vi.waitFor(() => expect(loadings.create).toHaveBeenCalledOnce());
    // Gives a premature dismissal time to happen; without the pause the next check could pass too
    // early.
    await new Promise((wait) => setTimeout(wait, 20));
    expect(dismiss).not.toHaveBeenCalled();
    answer({ ok: true });
    expect(await busy).toEqual({ ok: true });
    // Checked right after the awaited answer and without polling, which proves that the dismissal
    // came before the caller went on.
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('hides the busy indicator it showed, and does nothing when none was ever asked for', async () => {
    const { ui, loadings, dismiss } = start();
    await ui.hideLoading();
    // With no indicator ever asked for, `hideLoading` returns before it loads or asks a
    // controller.
    expect(loadings.getTop).not.toHaveBeenCalled();

    await ui.showLoading();
    await ui.hideLoading();
    // An empty message is left out of the options altogether rather than passed as an empty text.
    expect(loadings.create).toHaveBeenCalledWith({});
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('shows a failure by the screen\'s rule, and the server\'s refusal text for 3.5 s in "danger"', async () => {
    const { ui, toasts } = start();
    await ui.presentFailure(new HttpErrorResponse({ status: 404 }), { notFoundIn: 'http', notFoundSuffix: ' 101' });
    expect(toasts.create).toHaveBeenLastCalledWith(expect.objectContaining({ message: '«not_items_display» 101', color: 'rerazurid' }));
    await ui.presentServerText('El contacto ya existe');
    expect(toasts.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'El contacto ya existe', color: 'danger', position: 'top', duration: 3500 }),
    );
  });

  it('shows a refusal in the look a screen gives, falling back to its catalogue text', async () => {
    const { ui, toasts } = start();
    const look = { colour: 'tertiary', duration: 2000 } as const;
    await ui.presentServerText('Usuario o contraseña incorrectos', 'user-password-invalid', look);
    expect(toasts.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: 'Usuario o contraseña incorrectos', color: 'tertiary', position: 'top', duration: 2000 }),
    );
    // The text falls back to the catalogue, yet the look still holds: "tertiary" for 2000 ms, not
    // the default "danger" for 3500.
    await ui.presentServerText('', 'user-password-invalid', look);
    expect(toasts.create).toHaveBeenLastCalledWith(
      expect.objectContaining({ message: '«user-password-invalid»', color: 'tertiary', duration: 2000 }),
    );
  });

  // Blanks count as empty because the text is trimmed before the test. An object must not reach
  // the toast in any written form.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['blanks', '   '],
    ['an object', { text: 'x' }],
    ['nothing', undefined],
  ])('shows the fallback text for a refusal with %s', async (_name, text) => {
    const { ui, toasts } = start();
    await ui.presentServerText(text, 'user-password-invalid');
    expect(toasts.create).toHaveBeenLastCalledWith(expect.objectContaining({ message: '«user-password-invalid»', color: 'danger' }));
  });
});

describe('UiService confirmation dialogs', () => {
  it('shows the header, the message and the two buttons in order, cancel first, without handlers', async () => {
    const { ui, alerts, dialog } = start();
    // Set before the dialog opens, because the fake's `onDidDismiss` answers at once with whatever
    // role stands here.
    dialog.closeWith = 'cancel';
    await ui.confirm({ messageKey: 'question_message_remove_contact' });
    await ui.confirm({ headerKey: 'close_session', messageKey: 'wanna_logout', confirmKey: 'aceptar' });
    // The calls are compared whole, so a handler added to a button would fail the test. The first
    // dialog gives only a message and so shows the default header and button texts; the second
    // replaces the header and the main button.
    expect(alerts.create.mock.calls).toEqual([
      [
        {
          header: '«confirm_header»',
          message: '«question_message_remove_contact»',
          buttons: [
            { text: '«cancel»', role: 'cancel', cssClass: 'secondary' },
            { text: '«yes»', role: 'confirm' },
          ],
        },
      ],
      [
        {
          header: '«close_session»',
          message: '«wanna_logout»',
          buttons: [
            { text: '«cancel»', role: 'cancel', cssClass: 'secondary' },
            { text: '«aceptar»', role: 'confirm' },
          ],
        },
      ],
    ]);
  });

  // The columns are the role the dialog closes with, the answer of `confirmChoice` and that of
  // `confirm`. Only the role "confirm" gives true; a role that belongs to neither button, or none
  // at all, becomes "dismissed".
  it.each<[string, string | undefined, ConfirmChoice, boolean]>([
    ['the main button', 'confirm', 'confirm', true],
    ['the cancel button', 'cancel', 'cancel', false],
    ['a tap on the backdrop', 'backdrop', 'dismissed', false],
    ['a dismissal without a role', undefined, 'dismissed', false],
  ])('answers %s', async (_case, role, choice, confirmed) => {
    const { ui, dialog } = start();
    dialog.closeWith = role;
    expect(await ui.confirmChoice({ messageKey: 'question_message_actions_approve_pickup' })).toBe(choice);
    // Opens a second dialog, which closes with the same role, so both methods are judged on the
    // same way of closing.
    expect(await ui.confirm({ messageKey: 'question_message_actions_approve_pickup' })).toBe(confirmed);
  });
});
