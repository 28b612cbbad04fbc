/*
 * Reads the message text of real form controls through signals, with the real translate service
 * behind the lookup. Every case awaits `start` first, which rebuilds the test module and puts
 * Spanish in use, and then makes its text signal in an injection context, which `fieldErrorText`
 * needs for its `inject` calls. After that a case changes the control, the language or the control
 * signal and reads the same text signal again, so a stale text fails.
 */
import { inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { TranslationService } from '../i18n/translation.service';
import { fieldErrorText } from './field-error-text';
import { readyToSend } from './field-messages';

/**
 * Only the keys these cases reach are listed. The two catalogues must differ in `field_required`,
 * or the language case could not tell a followed switch from a missed one.
 */
const ES = { field_required: 'Este campo es requerido', field_minLength: 'Mínimo', field_pattern: 'Patrón' };
const EN = { field_required: 'Required field', field_minLength: 'Minimum', field_pattern: 'Pattern' };
const LOGIN_RULES = ['required', 'minlength', 'pattern'];

/** The real catalogue lookup, with two small catalogues in place of the packaged ones. */
async function start(): Promise<{ translate: TranslateService }> {
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      provideTranslateService(),
      {
        provide: TranslationService,
        useFactory: () => {
          const translate = inject(TranslateService);
          return { instant: (key: string) => String(translate.instant(key)) };
        },
      },
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('es', ES);
  translate.setTranslation('en', EN);
  // Both catalogues are set before the switch, and the switch is awaited, so Spanish is in use
  // before a case reads its first text.
  await firstValueFrom(translate.use('es'));
  return { translate };
}

function loginControl(): FormControl<string | null> {
  return new FormControl('', [Validators.required, Validators.minLength(8), Validators.pattern(/^[A-Za-z0-9]+$/)]);
}

describe('fieldErrorText', () => {
  it('shows nothing until the field is touched, then the first failing rule while it fails', async () => {
    await start();
    const login = loginControl();
    const text = TestBed.runInInjectionContext(() => fieldErrorText(login, LOGIN_RULES));
    expect(text()).toBe('');

    login.markAsTouched();
    expect(text()).toBe(ES.field_required);
    // Seven characters with a full stop: the length decides before the composition.
    login.setValue('abc.def');
    expect(text()).toBe(ES.field_minLength);
    // Eight characters satisfy the minimum of 8, so the full stop now fails the pattern alone.
    login.setValue('abcdefg.');
    expect(text()).toBe(ES.field_pattern);
    login.setValue('abcdefgh');
    expect(text()).toBe('');

    // The empty value breaks `required` again while the field is still touched; `reset` then
    // clears the touch, and the text goes empty although the rule still fails.
    login.setValue('');
    login.reset();
    expect(text()).toBe('');
  });

  it.each<[string, FormControl, string]>([
    ['blanks count as filled', new FormControl('   ', Validators.required), ''],
    ['an empty e-mail passes', new FormControl('', Validators.email), ''],
    ['a wrong e-mail shows the fixed text', new FormControl('abc', [Validators.required, Validators.email]), 'El formato de email es incorrecto'],
  ])('%s', async (_case, control, shown) => {
    await start();
    // Both rules are listed for every row, even where the control has one validator: a listed rule
    // counts only if its key is among the control's errors.
    const text = TestBed.runInInjectionContext(() => fieldErrorText(control, ['required', 'email']));
    control.markAsTouched();
    expect(text()).toBe(shown);
  });

  it('shows every wrong field once a save with a broken rule marked them all touched', async () => {
    await start();
    const form = new FormGroup({ name: new FormControl('', Validators.required), login: loginControl() });
    // Setting a value does not touch a control, so both fields are wrong and still silent until
    // the save attempt below.
    form.controls.login.setValue('short');
    const name = TestBed.runInInjectionContext(() => fieldErrorText(form.controls.name, ['required']));
    const login = TestBed.runInInjectionContext(() => fieldErrorText(form.controls.login, LOGIN_RULES));

    // This call must come before the texts are read, as it is what marks both controls touched.
    expect(readyToSend(form)).toBe(false);
    expect([name(), login()]).toEqual([ES.field_required, ES.field_minLength]);

    // Both controls stay touched here, so the empty texts come from the rules being kept.
    form.setValue({ name: 'Ana', login: 'anagarcia1' });
    expect(readyToSend(form)).toBe(true);
    expect([name(), login()]).toEqual(['', '']);
  });

  it('follows a change of language', async () => {
    const { translate } = await start();
    const control = new FormControl('', Validators.required);
    const text = TestBed.runInInjectionContext(() => fieldErrorText(control, ['required']));
    control.markAsTouched();
    expect(text()).toBe(ES.field_required);
    // The control sends no event here, so the new text must come from the language switch alone.
    await firstValueFrom(translate.use('en'));
    expect(text()).toBe(EN.field_required);
  });

  it('follows a field that the form adds later, and its events', async () => {
    await start();
    const time = signal<AbstractControl | null>(null);
    const text = TestBed.runInInjectionContext(() => fieldErrorText(time, ['required']));
    expect(text()).toBe('');

    const added = new FormControl('', Validators.required);
    time.set(added);
    // The control is given as a signal, so an effect subscribes to its events. Until the tick runs
    // that effect, the touch below would go unheard and the text already read would stay empty.
    TestBed.tick();
    expect(text()).toBe('');
    added.markAsTouched();
    expect(text()).toBe(ES.field_required);
    added.setValue('10:30');
    expect(text()).toBe('');

    // With no control the text is empty, and the tick lets the effect's cleanup drop the
    // subscription to the removed one.
    time.set(null);
    TestBed.tick();
    expect(text()).toBe('');
  });
});
