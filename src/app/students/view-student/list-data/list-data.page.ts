import { ChangeDetectionStrategy, Component } from '@angular/core';

import { HeaderOnlyPageComponent } from '../../../core/shell/header-only-page.component';

@Component({
  selector: 'app-list-data',
  imports: [HeaderOnlyPageComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-header-only-page title="general_data" [translated]="true" />`,
})
export class ListDataPage {}
