/*
 * Page whose whole template is the shared header-only component with the title "add-alergia"; the
 * class holds no state.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../shared/header-only-page.component';

@Component({
  selector: 'app-add-alergia',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="add-alergia" />`,
})
export class AddAlergiaPage {}
