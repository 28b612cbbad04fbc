/*
 * Draws one form field as a single-line or growing multi-line Ionic input bound to the control its
 * parent owns, and puts its message in one of two places. The definition's name serves as input
 * name, `data-field` mark and label key, while its rules and messages decide the error wording.
 * Typed text goes straight into the control, so the component holds no value of its own.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';

import { FieldErrorComponent } from './field-error.component';
import { fieldErrorText } from './field-error-text';
import { STANDARD_MESSAGES, type MessageMoment } from './field-messages';
import { FieldDefinition } from './form-fields';

/**
 * One text field of a form: a floating label (the field's name as a
 * catalogue key) and its message, in a line under the field or, with
 * `messageInside`, as the input's own error text.
 *
 *   <app-text-field [field]="field" [control]="form.controls[field.name]" />
 */
@Component({
  selector: 'app-text-field',
  imports: [ReactiveFormsModule, IonItem, IonInput, IonTextarea, FieldErrorComponent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item>
      @if (field().multiline) {
        <ion-textarea
          labelPlacement="floating"
          [autoGrow]="true"
          [rows]="1"
          [formControl]="control()"
          [name]="field().name"
          [attr.data-field]="field().name"
          [label]="field().name | translate"
          [readonly]="readonly()"
          [errorText]="messageInside() ? insideText() : undefined"
        />
      } @else {
        <ion-input
          labelPlacement="floating"
          [formControl]="control()"
          [type]="field().type"
          [name]="field().name"
          [attr.data-field]="field().name"
          [label]="field().name | translate"
          [readonly]="readonly()"
          [autocomplete]="field().type === 'password' ? 'new-password' : 'off'"
          [errorText]="messageInside() ? insideText() : undefined"
        />
      }
    </ion-item>
    @if (!messageInside()) {
      <app-field-error [control]="control()" [rules]="field().rules" [messages]="messages()" [moment]="messageMoment()" [attr.data-error]="field().name" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class TextFieldComponent {
  readonly field = input.required<FieldDefinition<string>>();
  readonly control = input.required<FormControl<string | null>>();
  readonly readonly = input(false);
  /**
   * True hands the message to Ionic's `errorText`; false renders `app-field-error` below the item,
   * so the message has one place at a time.
   */
  readonly messageInside = input(false);
  /** From when the field's message shows: once touched, or once touched or changed. */
  readonly messageMoment = input<MessageMoment>('touched');

  /**
   * A definition without messages of its own falls back to the standard ones.
   */
  protected readonly messages = computed(() => this.field().messages ?? STANDARD_MESSAGES);
  /**
   * Takes signals, not values, because required inputs can't be read while the class is being
   * built. It must stay below `messages` and `messageMoment`, since field initialisers run from
   * top to bottom and would pass undefined otherwise.
   */
  protected readonly insideText = fieldErrorText(
    this.control,
    computed(() => this.field().rules),
    this.messages,
    this.messageMoment,
  );
}
