/*
 * Shows a page made of nothing but the shared header-only component, given the title "form".
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../shared/header-only-page.component';

@Component({
  selector: 'app-form',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="form" />`,
})
export class FormPage {}
