/*
 * A routed screen without state or logic of its own: it draws the shared header-only component
 * with the title "pincoderecover".
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../shared/header-only-page.component';

@Component({
  selector: 'app-pincoderecover',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="pincoderecover" />`,
})
export class PincoderecoverPage {}
