import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../core/shell/header-only-page.component';

@Component({
  selector: 'app-contact-form',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="contact_form" [translated]="true" />`,
})
export class ContactFormPage {}
