import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import type { AbstractControl } from '@angular/forms';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';

import { fieldErrorText } from './field-error-text';
import { FieldMessage, FieldRules, MessageMoment, STANDARD_MESSAGES } from './field-messages';

/**
 * The message line under a form field: the field's first failing rule, once
 * the field is touched and while it breaks the rule.
 *
 *   <app-field-error [control]="form.controls.email" [rules]="['required', 'email']" />
 *
 * The line is announced as it appears. Where a form's fields sit in a list,
 * which may hold only list items, a shown line stands as an item of its own.
 */
@Component({
  selector: 'app-field-error',
  imports: [IonNote],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.role]': "inList && text() ? 'listitem' : null" },
  template: `
    @if (text()) {
      <ion-note class="field-error" color="danger" role="alert">{{ text() }}</ion-note>
    }
  `,
  styles: `
    :host {
      display: block;
    }
    .field-error {
      display: block;
      padding: 4px 16px 0;
      font-size: 0.8125rem;
    }
  `,
})
export class FieldErrorComponent {
  readonly control = input.required<AbstractControl | null | undefined>();
  readonly rules = input<FieldRules>([]);
  readonly messages = input<Readonly<Record<string, FieldMessage>>>(STANDARD_MESSAGES);
  /** From when the message shows: once touched, or once touched or changed. */
  readonly moment = input<MessageMoment>('touched');

  protected readonly text = fieldErrorText(this.control, this.rules, this.messages, this.moment);
  protected readonly inList = inject(IonList, { optional: true }) !== null;
}
