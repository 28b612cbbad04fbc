import { DestroyRef, Signal, computed, effect, inject, isSignal, signal } from '@angular/core';
import type { AbstractControl } from '@angular/forms';

import { TranslationService } from '../i18n/translation.service';
import { FieldMessage, FieldRules, MessageMoment, STANDARD_MESSAGES, messageText, shownFieldMessage } from './field-messages';

type Given<T> = T | Signal<T>;

function read<T>(value: Given<T>): T {
  return isSignal(value) ? value() : value;
}

/**
 * The message text a field shows now, in the language in use: empty until
 * the field is touched (or, by `moment`, changed) and while it breaks no rule. It follows the
 * control's value, touch and reset events, and a control that the screen
 * swaps (a field added or removed). Made in an injection context.
 */
export function fieldErrorText(
  control: Given<AbstractControl | null | undefined>,
  rules: Given<FieldRules> = [],
  messages: Given<Readonly<Record<string, FieldMessage>>> = STANDARD_MESSAGES,
  moment: Given<MessageMoment> = 'touched',
): Signal<string> {
  const translation = inject(TranslationService);
  const changes = signal(0);
  const listen = (given: AbstractControl | null | undefined) =>
    given?.events.subscribe(() => changes.update((count) => count + 1));
  if (isSignal(control)) {
    effect((onCleanup) => {
      const subscription = listen(control());
      onCleanup(() => subscription?.unsubscribe());
    });
  } else {
    const subscription = listen(control);
    inject(DestroyRef).onDestroy(() => subscription?.unsubscribe());
  }
  return computed(() => {
    changes();
    const current = read(control);
    if (!current) return '';
    const message = shownFieldMessage(current, read(rules), read(messages), read(moment));
    return messageText(message, (key) => translation.instant(key));
  });
}
