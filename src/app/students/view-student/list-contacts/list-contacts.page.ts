/*
 * Shows a header-only page titled `list-contacts`; the class holds no state and takes no action of
 * its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../../shared/header-only-page.component';

@Component({
  selector: 'app-list-contacts',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="list-contacts" />`,
})
export class ListContactsPage {}
